// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { settleSlices, type MappedBy } from './settle-slices';

const cp = (s: string): number[] => [...s].map((c) => c.codePointAt(0)!);
const text = (codePoints: readonly number[]) => String.fromCodePoint(...codePoints);

/** A subsetter that keeps the mirrored partner of each bracket it is given, as the real one does. */
const mirrors = new Map([...'<>＜＞（）'].map((c, i, all) => [c, all[i ^ 1]]));
/**
 * Given ＜ alone it answers ＜ and ＞; characters without a partner add nothing.
 */
const mappedBy: MappedBy = async (codePoints) =>
  new Set(cp(text(codePoints) + [...text(codePoints)].map((c) => mirrors.get(c) ?? '').join('')));

const slice = (name: string, chars: string) => ({ name, codePoints: cp(chars) });

describe('settleSlices', () => {
  // Each row holds a title, the slices as name and characters, and the expected characters in the
  // same order. In the second row dict-01's file brings ＞, so dict-02 loses it and keeps only 字;
  // in the third the core, visited first, takes ） from dict-01.
  it.each([
    [
      'a partner no slice lists joins the slice that brings it',
      [
        ['core', 'ab'],
        ['dict-01', '词＜'],
      ],
      ['ab', '词＜＞'],
    ],
    [
      'partners listed apart come together',
      [
        ['core', 'ab'],
        ['dict-01', '词＜'],
        ['dict-02', '字＞'],
      ],
      ['ab', '词＜＞', '字'],
    ],
    [
      'the core keeps its characters and takes the partner',
      [
        ['core', 'a（'],
        ['dict-01', '词）'],
      ],
      ['a（）', '词'],
    ],
    [
      'slices without partners stay as they are',
      [
        ['core', '<>'],
        ['dict-01', '词字'],
      ],
      ['<>', '词字'],
    ],
  ])('%s', async (_name, given, settled) => {
    const slices = await settleSlices(
      given.map(([name, chars]) => slice(name, chars)),
      mappedBy,
    );
    // Settled lists come back in code point order, so the expected strings are sorted the same way
    // and may be written in any order.
    expect(slices.map((s) => text(s.codePoints))).toEqual(
      settled.map((chars) => text(cp(chars).sort((a, b) => a - b))),
    );
    // Names and their order must survive, whatever characters move.
    expect(slices.map((s) => s.name)).toEqual(given.map(([name]) => name));
  });
});
