// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { planSlices } from './slices';

const cp = (s: string): number[] => [...s].map((c) => c.codePointAt(0)!);
const usageOf = (text: string): Map<number, number> => {
  const usage = new Map<number, number>();
  for (const c of cp(text)) usage.set(c, (usage.get(c) ?? 0) + 1);
  return usage;
};

describe('planSlices', () => {
  it('puts the core first, then the screens, and deals the rest most frequent first, ties by code point', () => {
    // 的 ×4, 是 ×3, 了 and 一 ×2 (一 has the lower code point), 不 ×1; 返 is a screen's and the dictionaries'
    const usage = usageOf('的的的的是是是了了一一不ab返');
    const slices = planSlices({ core: cp('ab词'), screens: cp('返回词'), usage, hasGlyph: () => true, sliceSize: 2 });
    expect(slices.map((s) => s.name)).toEqual(['core', 'screens', 'dict-01', 'dict-02', 'dict-03']);
    // 词 stays with the core, so the screens keep 回 and 返, and 返 is not dealt again. The rest ranks
    // 的, 是, 一, 了, 不 and is cut into pairs; each pair is then sorted by code point, which puts 是
    // before 的.
    expect(slices.map((s) => String.fromCodePoint(...s.codePoints))).toEqual(['ab词', '回返', '是的', '一了', '不']);
  });

  it('leaves out what the core holds, what the font lacks and what is never drawn', () => {
    const usage = usageOf('词汉\u200b\u00ad\n\t字');
    const slices = planSlices({
      core: cp('词'),
      screens: [],
      usage,
      hasGlyph: (c) => c !== cp('字')[0],
      sliceSize: 10,
    });
    // The screens slice is present even when empty, so the dictionary slices start at index 2; of
    // the usage only 汉 passes every filter.
    expect(slices.map((s) => String.fromCodePoint(...s.codePoints))).toEqual(['词', '', '汉']);
  });
});
