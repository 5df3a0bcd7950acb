/*
 * Checks the arithmetic that fits the home menu and picture into a page. The first table gives the
 * height left above the picture; the second gives the whole page height, from which the picture's
 * height is worked out first and the menu's room after it.
 */
import { describe, expect, it } from 'vitest';
import { homeForegroundHeight, homeMenuLayout, homePictureHeight } from './home-menu-layout';

// Heights above the picture, in design pixels: a 390 × 844 phone, a 320 × 568 one, a desktop column.
describe('homeMenuLayout', () => {
  // Each layout is title gap, rows, columns. At 400 with six entries, 32 + 6 × 54 = 356 leaves a
  // gap of 44. At 362 with seven, the gap drops to 16 and five entries fit a column, so it takes
  // two columns, evened out to four rows.
  it.each([
    { name: 'a tall phone keeps the full gap and one column', height: 507, count: 6, layout: [64, 6, 1] },
    { name: 'four entries on a small phone', height: 362, count: 4, layout: [64, 4, 1] },
    { name: 'a gap shrunk to fit one column', height: 400, count: 6, layout: [44, 6, 1] },
    { name: 'six on a small phone: two columns of three', height: 362, count: 6, layout: [16, 3, 2] },
    { name: 'six in a desktop column: two columns of three', height: 232, count: 6, layout: [16, 3, 2] },
    { name: 'seven in a desktop column: columns of equal length', height: 232, count: 7, layout: [16, 3, 3] },
    { name: 'seven on a small phone: two columns of four', height: 362, count: 7, layout: [16, 4, 2] },
    { name: 'nine on a small phone: two columns of five', height: 362, count: 9, layout: [16, 5, 2] },
    { name: 'nine on a tall phone: two columns of five', height: 507, count: 9, layout: [16, 5, 2] },
    { name: 'nine in a desktop column: three of three', height: 232, count: 9, layout: [16, 3, 3] },
    { name: 'nine on a small phone at 150 %: three of three', height: 241, count: 9, layout: [16, 3, 3] },
    { name: 'ten (with 同步) on a small phone: two columns of five', height: 362, count: 10, layout: [16, 5, 2] },
    { name: 'not measured yet', height: 0, count: 6, layout: [64, 6, 1] },
  ])('$name', ({ height, count, layout }) => {
    const { titleGap, rows, columns } = homeMenuLayout(height, count);
    expect([titleGap, rows, columns]).toEqual(layout);
  });
});

// Whole page heights in design pixels: the small phone at 100 % and 150 %, the desktop column.
describe('homePictureHeight', () => {
  // At 444 with nine entries the full picture would leave 142, one entry a column, so two columns
  // are tried: 444 - 2 - 318 = 124. At 380 that gives 60, below 120, so three columns decide; with
  // ten entries they need 264, and 380 - 2 - 264 = 114.
  it.each([
    { name: 'a small phone keeps the full picture', height: 666, count: 9, picture: 300 },
    { name: 'a desktop column keeps it, its menu in three columns', height: 535, count: 9, picture: 300 },
    { name: 'a small phone at 150 % gives height up for two columns', height: 444, count: 9, picture: 124 },
    { name: 'at 175 % down to the least, three columns', height: 380, count: 9, picture: 120 },
    {
      name: 'ten in a desktop column: the picture gives height up for two columns',
      height: 535,
      count: 10,
      picture: 215,
    },
    { name: 'ten on a small phone at 150 %', height: 444, count: 10, picture: 124 },
    {
      name: 'ten on a small phone at 175 %: the picture gives way to three columns',
      height: 380,
      count: 10,
      picture: 114,
    },
    { name: 'not measured yet', height: 0, count: 9, picture: 300 },
  ])('$name', ({ height, count, picture }) => {
    expect(homePictureHeight(height, count)).toBe(picture);
    // Feeds the picture's height back into the layout: 444 less 124 and 2 leaves 318, which gives
    // two columns.
    const { columns } = homeMenuLayout(homeForegroundHeight(height, homePictureHeight(height, count)), count);
    expect(columns).toBeLessThanOrEqual(3);
  });
});
