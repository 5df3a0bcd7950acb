/*
 * Exercises the cutting of a word list into chunks on four shared entries, two words to a chunk,
 * and separately the two helpers that derive the first entries and the word list from raw items.
 */
import { describe, expect, it } from 'vitest';
import { firstEntries, listOf, planChunks } from './chunks';

const entry = (word: string, ...meanings: string[]) => ({
  word,
  trans: meanings.map((tranCn) => ({ pos: 'n.', tranCn, tranOther: '' })),
});
const cps = (text: string) => [...text].map((ch) => ch.codePointAt(0)!);

describe('planChunks', () => {
  const entries = new Map(
    [entry('apple', '苹果'), entry('pear', '梨'), entry('plum', '李子；梅'), entry('fig', '无花果')].map((e) => [
      e.word,
      e,
    ]),
  );

  it('cuts the distinct words in list order, leaving out a word without an entry', () => {
    // Repeats go before the cut, `ghost` only after it: the slices are apple/pear, ghost/plum and
    // fig, so the second chunk keeps one entry and is not filled up from the third.
    const chunks = planChunks(['apple', 'pear', 'apple', 'ghost', 'plum', 'fig'], entries, new Set(), 2);
    expect(chunks.map((c) => c.entries.map((e) => (e as { word: string }).word))).toEqual([
      ['apple', 'pear'],
      ['plum'],
      ['fig'],
    ]);
  });

  it("keeps the glyphs of a chunk's meanings that the core slice lacks, each once, in order", () => {
    // Only 花 is in the core here, so it alone drops out of 无花果.
    const [chunk] = planChunks(['plum', 'fig'], entries, new Set(cps('花')), 2);
    expect(chunk.glyphs).toEqual([...new Set(cps('李子；梅无果'))].sort((a, b) => a - b));
  });
});

describe("a dictionary's entries", () => {
  it('give the first entry of a repeated word, as getWord does', () => {
    const first = entry('apple', '苹果');
    expect(firstEntries([first, entry('pear', '梨'), entry('apple', '另一个')]).get('apple')).toBe(first);
  });

  it('give the list: their words in order, each once, an entry without a word left out', () => {
    expect(listOf([entry('b'), { trans: [] }, entry('a'), entry('b'), { word: '' }])).toEqual(['b', 'a']);
  });
});
