/*
 * Checks baseForms with examples from the irregular tables and from the suffix rules, then the
 * order of its result, the exclusion of the form itself and the empty result.
 */
import { describe, expect, it } from 'vitest';
import { baseForms } from './inflections';

describe('the bases of an inflected form', () => {
  // The rows take different ways: "lying" reaches "lie" through the -ying rule, and "goes" loses
  // -es to leave "go", as short as a base may be.
  it.each([
    ['an irregular past', 'went', 'go'],
    ['an irregular participle', 'taken', 'take'],
    ['one of two pasts', 'were', 'be'],
    ['an irregular present', 'has', 'have'],
    ['an irregular plural', 'children', 'child'],
    ['a Latin plural', 'phenomena', 'phenomenon'],
    ['an irregular comparison', 'better', 'good'],
    ['a plural', 'books', 'book'],
    ['a plural in -es', 'boxes', 'box'],
    ['a plural in -ies', 'cities', 'city'],
    ['a plural in -ves', 'wolves', 'wolf'],
    ['a third person in -es', 'goes', 'go'],
    ['a past in -ed', 'walked', 'walk'],
    ['a past of a verb in -e', 'liked', 'like'],
    ['a past in -ied', 'studied', 'study'],
    ['a doubled consonant', 'stopped', 'stop'],
    ['a British doubled l', 'travelling', 'travel'],
    ['an -ing of a verb in -e', 'making', 'make'],
    ['an -ing of a verb in -ie', 'lying', 'lie'],
    ['a comparative in -ier', 'happier', 'happy'],
    ['a superlative', 'largest', 'large'],
    ['a doubled comparative', 'bigger', 'big'],
    ['a compound in -men', 'policemen', 'policeman'],
    ['a possessive', "teacher's", 'teacher'],
    ['capitals', 'WENT', 'go'],
  ])('%s: %s → %s', (_, form, base) => {
    // The base need not come first, because the rules also yield stems that are no words: "making"
    // gives "mak" before "make".
    expect(baseForms(form)).toContain(base);
  });

  it('puts the irregular base first and never the form itself', () => {
    expect(baseForms('left')[0]).toBe('leave');
    expect(baseForms('book')).not.toContain('book');
  });

  it('has none for a word of no suffix', () => {
    // Callers get an empty list, not the word itself, so they must look up the form on their own.
    expect(baseForms('apple')).toEqual([]);
  });
});
