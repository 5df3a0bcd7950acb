/**
 * Converts between sets of code points and CSS `unicode-range` text, in both directions.
 */
const hex = (cp: number): string => cp.toString(16).toUpperCase();

/** A CSS `unicode-range` value, consecutive code points folded into ranges. */
export function formatUnicodeRange(codePoints: Iterable<number>): string {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length;) {
    let j = i;
    // Stretches j to the last point of the run beginning at i: 20, 21, 22, 7E gives U+20-22, then
    // U+7E. Sorting and removing duplicates beforehand is what makes the +1 test enough.
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    parts.push(j === i ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`);
    i = j + 1;
  }
  return parts.join(', ');
}

/** The code points a `unicode-range` value names (single points, ranges and `?` wildcards). */
export function parseUnicodeRange(value: string): Set<number> {
  const out = new Set<number>();
  for (const raw of value.split(',')) {
    const part = raw.trim();
    const match = /^U\+([0-9A-F?]{1,6})(?:-([0-9A-F]{1,6}))?$/i.exec(part);
    if (!match) throw new Error(`bad unicode-range part: ${part}`);
    const [, first, last] = match;
    const from = parseInt(first.replace(/\?/g, '0'), 16);
    // Without an explicit end, each ? counts as 0 in the start and F in the end, so a plain point
    // becomes a range of one.
    const to = last !== undefined ? parseInt(last, 16) : parseInt(first.replace(/\?/g, 'F'), 16);
    for (let cp = from; cp <= to; cp++) out.add(cp);
  }
  return out;
}
