/*
 * Checks which characters of an entry meaningCodePoints collects, including from malformed
 * entries, and how meaningRange merges several entries into one CSS range.
 */
import { describe, expect, it } from 'vitest';
import { meaningCodePoints, meaningRange } from './meaning-chars';

/**
 * Spreading a string steps by code point, as the loop under test does, so a surrogate pair stays
 * one character.
 */
const cps = (text: string) => [...text].map((ch) => ch.codePointAt(0)!);

describe('meaningCodePoints', () => {
  it.each([
    { name: 'ASCII is left to the core slice', value: { trans: [{ pos: 'v', tranCn: 'to go away (v.)' }] }, chars: '' },
    {
      name: 'every meaning field counts',
      value: { trans: [{ pos: '名', tranCn: '书', tranOther: 'é' }] },
      chars: '名书é',
    },
    {
      name: 'phrases and sentences do not',
      value: { phrases: [{ pCn: '词组' }], sentences: [{ sCn: '句' }] },
      chars: '',
    },
    { name: 'an entry without meanings has none', value: { word: 'x' }, chars: '' },
    { name: 'meanings that are not a list', value: { trans: 'x' }, chars: '' },
    { name: 'a meaning that is not an object', value: { trans: [null, '义', { tranCn: 5 }] }, chars: '' },
    { name: 'an entry that is not an object', value: null, chars: '' },
  ])('$name', ({ value, chars }) => {
    // Sets compare without regard to order, so only membership counts here.
    expect(meaningCodePoints(value)).toEqual(new Set(cps(chars)));
  });
});

describe('meaningRange', () => {
  it.each([
    { name: 'none beyond ASCII', items: [{ trans: [{ pos: 'n.', tranCn: 'a b', tranOther: 'x' }] }], range: '' },
    {
      name: 'each once, in code point order, from every entry',
      items: [{ trans: [{ pos: 'n.', tranCn: '梨，梨', tranOther: 'é' }] }, { trans: [{ tranCn: '果' }] }],
      range: 'U+E9, U+679C, U+68A8, U+FF0C',
    },
    { name: 'entries without meanings', items: [{}, { trans: 'x' }], range: '' },
  ])('$name', ({ items, range }) => {
    // The repeated 梨 gives a single U+68A8, and 果 from the second entry sorts before it. The order
    // is numeric: sorted as text, U+E9 would come after U+679C.
    expect(meaningRange(items)).toBe(range);
  });
});
