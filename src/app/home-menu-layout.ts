// Sizes in design pixels: an entry is its labelLarge line and a margin of 16 above and below.
const entryHeight = 22 + 2 * 16;
const titleHeight = 32;
const fullTitleGap = 64;
const leastTitleGap = 16;

export type HomeMenuLayout = { titleGap: number; rows: number; columns: number };

/**
 * How the home screen's title and `count` menu entries fit the `height` above the picture:
 * one column under a gap of 64 where there is room, the gap shrunk to 16 where that makes
 * room, and beyond that as many columns of equal length as it takes. A height of 0 (not
 * measured yet) gives the roomy layout.
 */
export function homeMenuLayout(height: number, count: number): HomeMenuLayout {
  if (height <= 0 || count <= 0) return { titleGap: fullTitleGap, rows: Math.max(count, 1), columns: 1 };
  const needed = titleHeight + count * entryHeight;
  const titleGap = Math.min(fullTitleGap, Math.max(leastTitleGap, height - needed));
  const perColumn = Math.max(1, Math.floor((height - titleHeight - titleGap) / entryHeight));
  const columns = Math.ceil(count / perColumn);
  return { titleGap, rows: Math.ceil(count / columns), columns };
}
