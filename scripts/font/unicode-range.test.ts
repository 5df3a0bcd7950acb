// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatUnicodeRange, parseUnicodeRange } from './unicode-range';

describe('unicode-range text', () => {
  it.each([
    { name: 'single points', points: [0x4e00, 0x20], text: 'U+20, U+4E00' },
    { name: 'runs fold into ranges', points: [0x21, 0x20, 0x22, 0x7e], text: 'U+20-22, U+7E' },
    { name: 'duplicates count once', points: [0x41, 0x41, 0x42], text: 'U+41-42' },
    { name: 'beyond the basic plane', points: [0x1f600, 0x1f601], text: 'U+1F600-1F601' },
  ])('$name', ({ points, text }) => {
    expect(formatUnicodeRange(points)).toBe(text);
    // Parsing must give back the same set of points; order and duplicates are lost in the text, so
    // both sides are sorted and the input is deduplicated.
    expect([...parseUnicodeRange(text)].sort((a, b) => a - b)).toEqual([...new Set(points)].sort((a, b) => a - b));
  });

  it('reads wildcards and rejects what is not a range', () => {
    // The wildcards span U+400 to U+4FF, 256 points.
    expect(parseUnicodeRange('U+4??').size).toBe(0x100);
    // One part without its U+ prefix rejects the whole value, although the first part is valid.
    expect(() => parseUnicodeRange('U+20, 4E00')).toThrow(/bad unicode-range/);
  });
});
