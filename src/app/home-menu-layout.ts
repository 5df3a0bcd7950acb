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

const fullPicture = 300;
const leastPicture = 120;
/** The picture's distance from the screen's bottom edge. */
const pictureMargin = 2;
/** Columns that still fit the narrowest screen at the largest text size. */
const mostColumns = 3;

/**
 * The home picture's height on a page `height` design pixels tall: 300, unless the menu above it
 * would then need more than three columns (large text on a small screen); then it gives up
 * height, down to 120, until the menu fits in two columns or three. Where even three columns
 * need more (ten entries at the largest text size), the picture gives way to them.
 */
export function homePictureHeight(height: number, count: number): number {
  if (height <= 0 || homeMenuLayout(height - fullPicture - pictureMargin, count).columns <= mostColumns) {
    return fullPicture;
  }
  const menuHeight = (columns: number) => titleHeight + leastTitleGap + Math.ceil(count / columns) * entryHeight;
  const twoColumns = height - pictureMargin - menuHeight(2);
  if (twoColumns >= leastPicture) return Math.min(fullPicture, twoColumns);
  return Math.max(0, Math.min(leastPicture, height - pictureMargin - menuHeight(mostColumns)));
}

/** The page frame's margin around the home page, top and bottom (`.app-page__frame`). */
const frameMargin = 2;

/**
 * The home page's height in design pixels in a column `columnHeight` CSS px tall at `rpx` CSS px
 * per design pixel: known from the window before anything is laid out, so home is drawn once.
 */
export const homePageHeight = (columnHeight: number, rpx: number) =>
  rpx > 0 ? Math.max(0, columnHeight / rpx - 2 * frameMargin) : 0;

/** The height above the picture, the menu's room. */
export const homeForegroundHeight = (height: number, picture: number) => Math.max(0, height - picture - pictureMargin);
