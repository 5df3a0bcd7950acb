/*
 * Exercises getDict, getWord and wordChunkPath on files held in memory, with a small mock as the
 * table of word chunks. A word's place among the distinct words of its list, divided by the chunk
 * size, gives the number of the file that holds its entry. Each test starts with a new recording
 * reader, set for the whole module, so read lists can be compared exactly; some tests replace it
 * with one that serves other files.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDict, getWord, MissingEntryError, wordChunkPath } from './dictionaries';
import { appInfo } from './catalogue';
import { setAssetReader } from '../../platform/assets';
import { shuffle } from '../../platform/random';
import { memoryAssetReader } from '../../test/fixture-assets';

// Chunks of two words, so a word's place decides which file is read.
vi.mock('virtual:word-chunks', () => ({
  default: {
    初中英语: { key: 'k0', size: 2, count: 3 },
    高中英语: { key: 'k1', size: 2, count: 3 },
    四级英语: { key: 'k2', size: 2, count: 0 },
    六级英语: { key: 'k3', size: 2, count: 1 },
  },
}));

// Dictionary 0 is a small well-formed one; 1 has faulty chunks; 2 is empty; 3 has no list.
const files = {
  'assets/words/k0/index.json': ['china', 'China', 'apple', 'china', 'ant', 'OK'],
  'assets/words/k0/0.json': [
    { word: 'china', trans: [{ pos: 'n', tranCn: '瓷器' }] },
    { word: 'China', trans: [{ pos: 'n', tranCn: '中国' }] },
  ],
  'assets/words/k0/1.json': [
    { word: 'apple', phone: 'ˈæpl', trans: [{ pos: 'n', tranCn: '苹果' }] },
    { word: 'apple', phone: 'second' },
    { word: 'ant', phone: null, ukphone: null, usphone: null, trans: null, phrases: null, sentences: null },
  ],
  'assets/words/k0/2.json': [{ word: 'OK' }],
  'assets/words/k1/index.json': ['go', 'get', 'hi', 'hello', 'it', 'its', 'jam'],
  'assets/words/k1/0.json': [{ word: 'go' }, { word: 'get', phone: 5 }],
  'assets/words/k1/1.json': [{ word: 'hi' }, 'hello'],
  'assets/words/k1/2.json': { word: 'it' },
  'assets/words/k1/3.json': '[{"word":"jam"',
  'assets/words/k2/index.json': [],
};

let reader: ReturnType<typeof memoryAssetReader>;
beforeEach(() => {
  // A new reader per test starts with an empty read record, which the exact comparisons of
  // `reader.reads` need.
  reader = memoryAssetReader(files);
  setAssetReader(reader);
});
afterEach(() => {
  // Takes the fixture reader out again so that it does not outlast its test.
  setAssetReader(null);
});

describe('getDict yields the word list of the chunk folder as a fresh copy', () => {
  it('yields the words in list order', async () => {
    await expect(getDict(0)).resolves.toEqual(['china', 'China', 'apple', 'china', 'ant', 'OK']);
    expect(reader.reads).toEqual(['assets/words/k0/index.json']);
  });

  it('is not changed by shuffling or editing an earlier result', async () => {
    const first = await getDict(0);
    shuffle(first).push('extra');
    // If getDict handed out one shared array, the pushed word would show up here.
    await expect(getDict(0)).resolves.toEqual(['china', 'China', 'apple', 'china', 'ant', 'OK']);
  });

  it('yields an empty list for an empty dictionary', async () => {
    await expect(getDict(2)).resolves.toEqual([]);
  });

  it('fails with a type error when an element is not a text', async () => {
    setAssetReader(memoryAssetReader({ 'assets/words/k1/index.json': ['go', 3] }));
    await expect(getDict(1)).rejects.toThrow(TypeError);
  });

  it('fails with the reader error when the list is missing', async () => {
    // This dictionary has a chunk table row but no list file, so the reader's own error comes
    // through.
    await expect(getDict(3)).rejects.toThrow('HTTP 404');
  });

  it('fails, naming the dictionary, where the build made no chunks of it', async () => {
    // Index 4 is within the catalogue but has no row in the mocked table, so this is a plain error
    // that names the dictionary, not a range error.
    await expect(getDict(4)).rejects.toThrow(`no word chunks of ${appInfo.dictionaries[4]}`);
  });
});

describe("getWord reads the chunk of the word's place among the list's distinct words", () => {
  // The distinct words are china 0, China 1, apple 2, ant 3 and OK 4; the second china takes no
  // place. With two words to a chunk, ant falls in chunk 3 / 2, rounded down to 1, and OK in chunk
  // 2.
  it.each([
    { name: 'the first word', word: 'china', chunk: 0, meaning: '瓷器' },
    { name: 'another case of it, a word of its own', word: 'China', chunk: 0, meaning: '中国' },
    { name: 'a word after a repeat, which takes no place', word: 'ant', chunk: 1, meaning: '' },
    { name: 'the last word', word: 'OK', chunk: 2, meaning: '' },
  ])('$name', async ({ word, chunk, meaning }) => {
    const entry = await getWord(0, word);
    expect(entry.word).toBe(word);
    expect(entry.trans[0]?.tranCn ?? '').toBe(meaning);
    // The exact list shows that one chunk is read after the word list and no neighbouring one.
    expect(reader.reads).toEqual(['assets/words/k0/index.json', `assets/words/k0/${chunk}.json`]);
    // The path comes without the .json ending that the read adds.
    await expect(wordChunkPath(0, word)).resolves.toBe(`assets/words/k0/${chunk}`);
  });

  it('returns the first of two entries with the same word', async () => {
    expect((await getWord(0, 'apple')).phone).toBe('ˈæpl');
  });

  it('takes null members as absent', async () => {
    // toEqual ignores the class, so a Word can be compared with a plain object.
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

  it('reads the list once for many words, and again once it is another text', async () => {
    for (const word of ['china', 'apple', 'OK']) await getWord(0, word);
    // The new list holds OK alone, which moves it from place 4 in chunk 2 to place 0 in chunk 0.
    // Places kept from the old list would still give chunk 2.
    setAssetReader(
      memoryAssetReader({ ...files, 'assets/words/k0/index.json': ['OK'], 'assets/words/k0/0.json': [{ word: 'OK' }] }),
    );
    await expect(wordChunkPath(0, 'OK')).resolves.toBe('assets/words/k0/0');
  });

  // Spelling must match exactly here, with no trimming and no fallback to another case, unlike the
  // lookup of a pasted list in lookUpWords.
  it.each([
    ['another capitalisation', 'CHINA'],
    ['a surrounding blank', 'apple '],
    ['a prefix of an entry', 'app'],
    ['a word not in the list', 'ok'],
  ])('fails with MissingEntryError for %s', async (_name, word) => {
    await expect(getWord(0, word)).rejects.toThrow(MissingEntryError);
  });

  it('fails with MissingEntryError for a listed word its chunk lacks', async () => {
    // The list still has OK, so chunk 2 is read, but its entry is spelled ok and does not count as
    // a match.
    setAssetReader(memoryAssetReader({ ...files, 'assets/words/k0/2.json': [{ word: 'ok' }] }));
    await expect(getWord(0, 'OK')).rejects.toThrow(MissingEntryError);
  });
});

describe('getWord and getDict reject bad arguments and bad files', () => {
  it.each([
    ['getDict below the catalogue', () => getDict(-1)],
    ['getDict above the catalogue', () => getDict(appInfo.dictionaries.length)],
    ['getWord above the catalogue', () => getWord(appInfo.dictionaries.length, 'go')],
    ['getWord with an empty word', () => getWord(0, '')],
  ])('range error: %s', async (_name, call) => {
    // The calls must return a rejected promise; an error thrown synchronously by call() would fail
    // the test before `rejects` sees it.
    await expect(call()).rejects.toThrow(RangeError);
  });

  // A chunk is checked as a whole: the entry for go is well formed, but get beside it in chunk 0
  // has a number as its phone, and that fails the call for go. In the same way hi fails because of
  // the bare text next to it.
  it.each([
    ['a wrongly typed member of another entry', 'go'],
    ['an element that is not an object', 'hi'],
    ['a chunk that is an object, not an array', 'it'],
  ])('type error for the whole call: %s', async (_name, word) => {
    await expect(getWord(1, word)).rejects.toThrow(TypeError);
  });

  // The word jam has place 6 and so lies in chunk 3, whose text breaks off in the middle; the
  // parser's SyntaxError reaches the caller unchanged.
  it.each([
    ['text that is not JSON', 'jam', SyntaxError],
    ['a missing chunk', 'its', Error],
  ])('the reader or parser error for %s', async (_name, word, error) => {
    await expect(getWord(1, word)).rejects.toThrow(error);
  });
});
