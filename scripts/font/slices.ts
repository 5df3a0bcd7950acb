export interface FontSlice {
  /** File name stem of the slice's woff2. */
  name: string;
  /** Code points in ascending order. */
  codePoints: number[];
}

export interface SlicePlanInput {
  /** Characters the home screen may show: they go into the one slice the page preloads. */
  core: Iterable<number>;
  /** The other characters of the app's own screens: the slice fetched ahead with their code. */
  screens: Iterable<number>;
  /** How often each character occurs in the dictionaries. */
  usage: ReadonlyMap<number, number>;
  /** Whether the font has a glyph for a code point; the others are left to fallback fonts. */
  hasGlyph: (cp: number) => boolean;
  sliceSize: number;
}

// Controls and invisible format characters (zero-width space, soft hyphen) never show a
// glyph, so no slice needs to carry them.
const invisible = /^[\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Zl}\p{Zp}]$/u;
const drawable = (cp: number): boolean => !invisible.test(String.fromCodePoint(cp));

/**
 * The core slice, the slice of the other screens' characters, then the remaining dictionary
 * characters, most frequent first, in slices
 * of `sliceSize`: common characters share a slice, so a word's screen seldom needs the tail.
 */
export function planSlices({ core, screens, usage, hasGlyph, sliceSize }: SlicePlanInput): FontSlice[] {
  const keep = (cp: number): boolean => drawable(cp) && hasGlyph(cp);
  const coreSet = new Set([...core].filter(keep));
  const screenSet = new Set([...screens].filter((cp) => keep(cp) && !coreSet.has(cp)));
  const rest = [...usage.keys()]
    .filter((cp) => keep(cp) && !coreSet.has(cp) && !screenSet.has(cp))
    .sort((a, b) => usage.get(b)! - usage.get(a)! || a - b);
  const byCode = (a: number, b: number) => a - b;
  const slices: FontSlice[] = [
    { name: 'core', codePoints: [...coreSet].sort(byCode) },
    { name: 'screens', codePoints: [...screenSet].sort(byCode) },
  ];
  for (let i = 0; i < rest.length; i += sliceSize) {
    const n = String(slices.length - 1).padStart(2, '0');
    slices.push({ name: `dict-${n}`, codePoints: rest.slice(i, i + sliceSize).sort((a, b) => a - b) });
  }
  return slices;
}
