/*
 * Pins the JSON form of a dictionary entry: which members are written and in what order, what
 * absent or null input becomes, which input is refused, and that built values are frozen. Most
 * cases enter through Word.fromJson, which hands meanings, phrases and sentences to their own
 * readers, so a fault deep inside one of them fails the whole entry. The last group covers the
 * initial that names an entry's file.
 */
import { describe, expect, it } from 'vitest';
import { Phrase, Sentence, Tran, Word, wordInitial } from './word';

/**
 * The member order of this literal is itself the expected result, because it is compared as text
 * below.
 */
const full = {
  word: 'cancel',
  phone: 'ˈkænsl',
  ukphone: 'ˈkænsl',
  usphone: 'ˈkænsəl; ˈkænsl',
  trans: [{ pos: 'v', tranCn: '取消', tranOther: 'to decide that something will not happen' }],
  phrases: [{ pCn: '取消按钮', pContent: 'cancel button' }],
  sentences: [{ sCn: '我们的航班取消了。', sContent: 'Our flight was cancelled.' }],
};

describe('Word.toJson mirrors the entry format', () => {
  it('writes every member in entry order, also when the source had them in another order', () => {
    const shuffled = {
      sentences: [{ sContent: 'Our flight was cancelled.', sCn: '我们的航班取消了。' }],
      trans: [{ tranOther: 'to decide that something will not happen', tranCn: '取消', pos: 'v' }],
      usphone: full.usphone,
      phrases: [{ pContent: 'cancel button', pCn: '取消按钮' }],
      word: 'cancel',
      ukphone: full.ukphone,
      phone: full.phone,
    };
    // Comparing strings makes member order count; toEqual on the objects would accept any order.
    expect(JSON.stringify(Word.fromJson(shuffled).toJson())).toBe(JSON.stringify(full));
  });

  it('ignores members of other names', () => {
    const json = Word.fromJson({ ...full, exam: [{ question: '?' }], star: 3 }).toJson();
    expect(Object.keys(json)).toEqual(['word', 'phone', 'ukphone', 'usphone', 'trans', 'phrases', 'sentences']);
  });
});

describe('absent and null members take their defaults', () => {
  it.each([
    ['absent', {}],
    ['null', { phone: null, ukphone: null, usphone: null, trans: null, phrases: null, sentences: null }],
  ])('%s members of an entry', (_name, extra) => {
    const word = Word.fromJson({ word: 'go', ...extra });
    expect(word.toJson()).toEqual({
      word: 'go',
      phone: '',
      ukphone: '',
      usphone: '',
      trans: [],
      phrases: [],
      sentences: [],
    });
  });

  // Each input has one null member and leaves the others out, so both ways to a default are
  // covered.
  it.each([
    ['Tran', () => Tran.fromJson({ pos: null }).toJson(), { pos: '', tranCn: '', tranOther: '' }],
    ['Phrase', () => Phrase.fromJson({ pCn: null }).toJson(), { pCn: '', pContent: '' }],
    ['Sentence', () => Sentence.fromJson({ sContent: null }).toJson(), { sCn: '', sContent: '' }],
  ])('members of a %s', (_name, build, expected) => {
    expect(build()).toEqual(expected);
  });
});

describe('a member of the wrong JSON type is a type error for the whole entry', () => {
  // Null is treated differently by level: a null trans counts as absent and gives an empty list,
  // but a null element inside trans is not an object and fails.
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
    expect(() => Word.fromJson(entry)).toThrow(TypeError);
  });

  it.each([
    ['null', null],
    ['an array', [full]],
    ['a text', 'cancel'],
  ])('an entry that is %s', (_name, entry) => {
    expect(() => Word.fromJson(entry)).toThrow(TypeError);
  });
});

describe('entries are immutable values', () => {
  it('cannot be changed through the entry or through the array it was built from', () => {
    const trans = [new Tran({ pos: 'v', tranCn: '去' })];
    const word = new Word({ word: 'go', trans });
    // The constructor has already copied the array, so this later push must not reach the entry.
    trans.push(new Tran({ pos: 'n' }));
    expect(word.trans).toHaveLength(1);
    // The cast only gets past the readonly type; at run time the frozen array is what throws.
    expect(() => (word.trans as Tran[]).push(new Tran())).toThrow(TypeError);
    // Object.assign throws when it can't write a property, so this shows that the elements are
    // frozen too, not just the list.
    expect(() => Object.assign(word.trans[0], { pos: 'n' })).toThrow(TypeError);
  });
});

describe('wordInitial names the entry file by the first character, lower-cased', () => {
  // The accent is kept: é does not become e. lookUpWords reads an index for initials a to z only,
  // so such a word gets no index read.
  it.each([
    ['a lower-case word', 'apple', 'a'],
    ['an upper-case word', 'China', 'c'],
    ['an abbreviation', 'OK', 'o'],
    ['an accented initial', 'Émigré', 'é'],
  ])('%s', (_name, word, initial) => {
    expect(wordInitial(word)).toBe(initial);
  });

  it('has none for an empty word', () => {
    expect(() => wordInitial('')).toThrow(RangeError);
  });
});
