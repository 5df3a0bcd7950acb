/*
 * Packs entries into columns, sends them through JSON text and unpacks them again, expecting the
 * same entries back, then checks that input of another form is refused.
 */
import { describe, expect, it } from 'vitest';
import { packEntries, unpackEntries } from './lookup-pack';

/**
 * The second meaning and the second sentence each lack a member, so their columns hold nulls that
 * unpacking must leave out again.
 */
const baby = {
  word: 'baby',
  phone: "'beibi",
  ukphone: "'beɪbɪ",
  usphone: 'bebɪ',
  trans: [
    { pos: 'n', tranCn: '婴儿，婴孩', tranOther: 'a very young child' },
    { pos: 'v', tranCn: '纵容' },
  ],
  phrases: [{ pCn: '女婴', pContent: 'baby girl' }],
  sentences: [{ sCn: '宝宝在哭。', sContent: 'The baby is crying.' }, { sContent: 'Cook the baby potatoes.' }],
};

describe('packed entries', () => {
  it.each([
    ['entries of every member', [baby, { ...baby, word: 'back' }]],
    [
      'members left out, and empty lists',
      [
        { word: 'bad', trans: [] },
        { word: 'bag', ukphone: 'bæg', sentences: [] },
      ],
    ],
    [
      'entries of another shape, whole',
      [
        7,
        null,
        { trans: [], word: 'members in another order' },
        { word: 'an unknown member', level: 3 },
        { word: 'a number for a text', phone: 5 },
        { word: 'an item of another shape', trans: ['n. 词'] },
        baby,
      ],
    ],
    ['no entries', []],
  ])('come back as they were: %s', (_, entries) => {
    const text = JSON.stringify(packEntries(entries));
    // Strings are compared because `toEqual` ignores the order of members, which has to survive
    // too.
    expect(JSON.stringify(unpackEntries(JSON.parse(text)))).toBe(JSON.stringify(entries));
  });

  it.each([
    ['a list', [baby]],
    ['an object without a count', { word: ['baby'] }],
    ['a text', 'baby'],
  ])('are refused in another form: %s', (_, file) => {
    // A list and a text fail the object check; the object fails for want of `n`.
    expect(() => unpackEntries(file)).toThrow(TypeError);
  });
});
