// The characters a quiz word shows before it is solved, beyond ASCII: those of its meanings.
// The build puts their glyphs into the word's chunk font, and the app loads that font for
// exactly these characters, so both take them from here.

const MEANING_FIELDS = ['pos', 'tranCn', 'tranOther'] as const;

/** The code points above ASCII of an entry's meanings (any JSON value; what is not a meaning counts nothing). */
export function meaningCodePoints(entry: unknown): Set<number> {
  const found = new Set<number>();
  const trans = (entry as { trans?: unknown } | null)?.trans;
  if (!Array.isArray(trans)) return found;
  for (const tran of trans as unknown[]) {
    if (tran === null || typeof tran !== 'object') continue;
    for (const key of MEANING_FIELDS) {
      const value = (tran as Record<string, unknown>)[key];
      if (typeof value !== 'string') continue;
      for (const ch of value) {
        const cp = ch.codePointAt(0)!;
        if (cp > 0x7e) found.add(cp);
      }
    }
  }
  return found;
}

/** The meanings' code points of `entries` as a CSS unicode-range, in code point order; empty when there are none. */
export function meaningRange(entries: readonly unknown[]): string {
  const all = new Set<number>();
  for (const entry of entries) for (const cp of meaningCodePoints(entry)) all.add(cp);
  return [...all]
    .sort((a, b) => a - b)
    .map((cp) => `U+${cp.toString(16).toUpperCase()}`)
    .join(', ');
}
