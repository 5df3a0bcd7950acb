/*
 * Runs `getDict` and `getWord` against an in-memory asset reader whose files are partly faulty on
 * purpose. Each word asked for picks its file by its lower-cased initial, so the choice of word
 * decides which fault is met. The expected error class tells where a call stopped: at the
 * arguments, the reader, the parser, the shape check or the search for the word.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getDict, getWord, MissingEntryError } from './dictionaries';
import { appInfo } from './catalogue';
import { setAssetReader } from '../platform/assets';
import { shuffle } from '../platform/random';
import { dictFile, memoryAssetReader } from '../test/fixture-assets';

// Dictionary 0 is a small well-formed one; 1 has faulty files; 2 is empty.
const files = {
  [dictFile('初中英语', 'index.json')]: ['china', 'China', 'apple', 'ant', 'OK'],
  [dictFile('初中英语', 'c.json')]: [
    { word: 'china', trans: [{ pos: 'n', tranCn: '瓷器' }] },
    { word: 'China', trans: [{ pos: 'n', tranCn: '中国' }] },
  ],
  [dictFile('初中英语', 'a.json')]: [
    { word: 'apple', phone: 'ˈæpl', trans: [{ pos: 'n', tranCn: '苹果' }] },
    { word: 'ant', phone: null, ukphone: null, usphone: null, trans: null, phrases: null, sentences: null },
    { word: 'apple', phone: 'second' },
  ],
  [dictFile('初中英语', 'o.json')]: [{ word: 'OK' }],
  [dictFile('高中英语', 'index.json')]: ['go', 3],
  [dictFile('高中英语', 'g.json')]: [{ word: 'go' }, { word: 'get', phone: 5 }],
  [dictFile('高中英语', 'h.json')]: [{ word: 'hi' }, 'hello'],
  [dictFile('高中英语', 'i.json')]: { word: 'it' },
  [dictFile('高中英语', 'j.json')]: '[{"word":"jam"',
  [dictFile('四级英语', 'index.json')]: [],
};

beforeAll(async () => {});

let reader: ReturnType<typeof memoryAssetReader>;
// A new reader for each test starts with no recorded reads, so the checks on `reader.reads` see
// just that test's own files.
beforeEach(() => {
  reader = memoryAssetReader(files);
  setAssetReader(reader);
});
afterEach(() => {
  setAssetReader(null);
});

describe('getDict yields the word list as a fresh copy', () => {
  it('yields the words in list order', async () => {
    await expect(getDict(0)).resolves.toEqual(['china', 'China', 'apple', 'ant', 'OK']);
    // One read is expected: the list comes from the index alone, without opening a letter file.
    expect(reader.reads).toEqual(['assets/dicts/初中英语/index.json']);
  });

  // `getDict` parses the file and maps it into a new array on every call, so a caller's edits
  // cannot reach the next one.
  it('is not changed by shuffling or editing an earlier result', async () => {
    const first = await getDict(0);
    shuffle(first).push('extra');
    await expect(getDict(0)).resolves.toEqual(['china', 'China', 'apple', 'ant', 'OK']);
  });

  it('yields an empty list for an empty dictionary', async () => {
    await expect(getDict(2)).resolves.toEqual([]);
  });

  // The index holds "go" and then the number 3; one bad element fails the whole list instead of
  // being left out.
  it('fails with a type error when an element is not a text', async () => {
    await expect(getDict(1)).rejects.toThrow(TypeError);
  });

  // Index 3 is within the catalogue but has no fixture file, so the range check passes and the
  // reader's own error comes through unwrapped.
  it('fails with the reader error when the list is missing', async () => {
    await expect(getDict(3)).rejects.toThrow('HTTP 404');
  });
});

// "china" and "China" share c.json: the case is dropped to choose the file but counts when the
// entry is matched.
describe('getWord finds the exact word in the file of its lower-cased initial', () => {
  it.each([
    ['a lower-case word', 'china', 'c.json', '瓷器'],
    ['an upper-case word, in the lower-case file', 'China', 'c.json', '中国'],
  ])('%s', async (_name, word, file, meaning) => {
    const entry = await getWord(0, word);
    expect(entry.word).toBe(word);
    expect(entry.trans[0].tranCn).toBe(meaning);
    expect(reader.reads).toEqual([`assets/dicts/初中英语/${file}`]);
  });

  it('returns the first of two entries with the same word', async () => {
    expect((await getWord(0, 'apple')).phone).toBe('ˈæpl');
  });

  // Null texts become empty strings and null lists empty arrays, so callers can use the members
  // without checking for null.
  it('takes null members as absent', async () => {
    expect(await getWord(0, 'ant')).toEqual({
      word: 'ant',
      phone: '',
      ukphone: '',
      usphone: '',
      trans: [],
      phrases: [],
      sentences: [],
    });
  });

  // All four lead to a letter file that exists, "ok" to o.json with its "OK", so the failure comes
  // from the exact comparison and not from the reader.
  it.each([
    ['another capitalisation', 'CHINA'],
    ['a surrounding blank', 'apple '],
    ['a prefix of an entry', 'app'],
    ['a word with no file entry of that initial', 'ok'],
  ])('fails with MissingEntryError for %s', async (_name, word) => {
    await expect(getWord(0, word)).rejects.toThrow(MissingEntryError);
  });
});

describe('getWord and getDict reject bad arguments and bad files', () => {
  // With nine dictionaries the valid indexes are 0 to 8, so -1 and 9 lie just outside. The empty
  // word is refused before a file name is made from its initial.
  it.each([
    ['getDict below the catalogue', () => getDict(-1)],
    ['getDict above the catalogue', () => getDict(appInfo.dictionaries.length)],
    ['getWord above the catalogue', () => getWord(appInfo.dictionaries.length, 'go')],
    ['getWord with an empty word', () => getWord(0, '')],
  ])('range error: %s', async (_name, call) => {
    await expect(call()).rejects.toThrow(RangeError);
  });

  // "go" and "hi" are good entries themselves; their neighbours are at fault. `getWord` builds
  // every element of the file before it searches, so a damaged file fails for its good words too.
  it.each([
    ['a wrongly typed member of another entry', 'go'],
    ['an element that is not an object', 'hi'],
    ['a file that is an object, not an array', 'it'],
  ])('type error for the whole call: %s', async (_name, word) => {
    await expect(getWord(1, word)).rejects.toThrow(TypeError);
  });

  // j.json is cut off in the middle, so parsing fails before any shape check; "kit" needs a k.json
  // that the fixtures do not have.
  it.each([
    ['text that is not JSON', 'jam', SyntaxError],
    ['a missing letter file', 'kit', Error],
  ])('the reader or parser error for %s', async (_name, word, error) => {
    await expect(getWord(1, word)).rejects.toThrow(error);
  });
});
