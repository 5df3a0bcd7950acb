import type { FontSlice } from './slices';

/** The code points a subset made of `codePoints` maps in its cmap. */
export type MappedBy = (codePoints: readonly number[]) => Promise<Set<number>>;

/**
 * The subsetter also keeps the mirrored partner of a bracket or an arrow (＜ brings ＞), so
 * a slice's file may map characters its list lacks. Such a character joins the slice whose
 * file brings it and leaves the slice that listed it, until every file maps exactly its list
 * and the lists stay disjoint. The first slice, the core, never gives a character away: a
 * slice whose file brings one of the core's characters hands its partner to the core instead.
 * Characters below U+0020 are never listed.
 */
export async function settleSlices(slices: readonly FontSlice[], mappedBy: MappedBy): Promise<FontSlice[]> {
  const lists = slices.map((slice) => new Set(slice.codePoints));
  const core = lists[0];
  for (let pass = 0; pass < 8; pass++) {
    let moved = false;
    for (const list of lists) {
      for (const cp of await mappedBy([...list])) {
        if (cp < 0x20 || list.has(cp)) continue;
        const owner = lists.find((other) => other.has(cp));
        if (owner === core) {
          for (const partner of await mappedBy([cp])) {
            if (list.delete(partner)) core.add(partner);
          }
        } else {
          owner?.delete(cp);
          list.add(cp);
        }
        moved ||= owner !== undefined;
      }
    }
    if (!moved) {
      return slices.map((slice, i) => ({ name: slice.name, codePoints: [...lists[i]].sort((a, b) => a - b) }));
    }
  }
  throw new Error('the font slices do not settle: mirrored characters keep moving between them');
}
