/*
 * Pins how stored JSON becomes a word entry and how a word maps to its file initial. Plain objects
 * go through readWord, and the result is compared with what was stored: extra members survive,
 * missing or null ones become empty values, and a wrong type fails the whole entry. The last suite
 * feeds wordInitial alone, which shares no state with the rest. The tests are independent and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { readWord, wordInitial } from './word';

const full = {
  word: 'cancel',
  phone: 'ˈkænsl',
  ukphone: 'ˈkænsl',
  usphone: 'ˈkænsəl; ˈkænsl',
  trans: [{ pos: 'v', tranCn: '取消', tranOther: 'to decide that something will not happen' }],
  phrases: [{ pCn: '取消按钮', pContent: 'cancel button' }],
  sentences: [{ sCn: '我们的航班取消了。', sContent: 'Our flight was cancelled.' }],
};

describe('an entry is read as stored', () => {
  it('keeps its members, also in another order, and members of other names', () => {
    const shuffled = {
      ...full,
      sentences: [{ sContent: 'Our flight was cancelled.', sCn: '我们的航班取消了。', audio: 's.mp3' }],
      trans: [{ tranOther: 'to decide that something will not happen', tranCn: '取消', pos: 'v' }],
      exam: [{ question: '?' }],
    };
    const word = readWord(shuffled);
    // Comparing with the input itself proves that nothing is dropped: a schema that stripped
    // unknown members would lose exam here, and audio one level down.
    expect(word).toEqual(shuffled);
    expect(word.sentences[0]).toMatchObject({ audio: 's.mp3' });
  });
});

describe('absent and null members take their defaults', () => {
  const empty = { word: 'go', phone: '', ukphone: '', usphone: '', trans: [], phrases: [], sentences: [] };
  it.each([
    ['absent', {}],
    ['null', { phone: null, ukphone: null, usphone: null, trans: null, phrases: null, sentences: null }],
  ])('%s members of an entry', (_name, extra) => {
    // Both rows share one expected value, so an absent member and a null one cannot drift apart.
    expect(readWord({ word: 'go', ...extra })).toEqual(empty);
  });

  it.each([
    ['a meaning', { trans: [{ pos: null }] }, { trans: [{ pos: '', tranCn: '', tranOther: '' }] }],
    ['a phrase', { phrases: [{ pCn: null }] }, { phrases: [{ pCn: '', pContent: '' }] }],
    ['a sentence', { sentences: [{ sContent: null }] }, { sentences: [{ sCn: '', sContent: '' }] }],
  ])('members of %s', (_name, stored, expected) => {
    // A partial match, because the entry also carries its own defaults, such as an empty phone.
    expect(readWord({ word: 'go', ...stored })).toMatchObject(expected);
  });
});

describe('a member of the wrong JSON type is a type error for the whole entry', () => {
  it.each([
    ['a number as the word', { word: 7 }],
    ['a number as a transcription', { word: 'go', ukphone: 1 }],
    ['an object where the meanings array belongs', { word: 'go', trans: { pos: 'v' } }],
    ['a text where the phrases array belongs', { word: 'go', phrases: 'go on' }],
    ['a meaning that is not an object', { word: 'go', trans: ['v. 去'] }],
    ['a null meaning', { word: 'go', trans: [null] }],
    ['a number inside a meaning', { word: 'go', trans: [{ pos: 'v', tranCn: 3 }] }],
    ['a boolean inside a sentence', { word: 'go', sentences: [{ sCn: true }] }],
    ['an array inside a phrase', { word: 'go', phrases: [{ pContent: ['go on'] }] }],
  ])('%s', (_name, entry) => {
    // One bad value deep in a list rejects the entry; no partial word comes back.
    expect(() => readWord(entry)).toThrow(TypeError);
  });

  it.each([
    ['null', null],
    ['an array', [full]],
    ['a text', 'cancel'],
  ])('an entry that is %s', (_name, entry) => {
    // The array row wraps a valid entry, so only the wrapping can cause the failure.
    expect(() => readWord(entry)).toThrow(TypeError);
  });
});

describe('wordInitial names the entry file by the first character, lower-cased', () => {
  it.each([
    ['a lower-case word', 'apple', 'a'],
    ['an upper-case word', 'China', 'c'],
    ['an abbreviation', 'OK', 'o'],
    ['an accented initial', 'Émigré', 'é'],
  ])('%s', (_name, word, initial) => {
    // The accent stays: É gives é, not e.
    expect(wordInitial(word)).toBe(initial);
  });

  it('has none for an empty word', () => {
    expect(() => wordInitial('')).toThrow(RangeError);
  });
});
