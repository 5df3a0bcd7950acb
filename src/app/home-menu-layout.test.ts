import { describe, expect, it } from 'vitest';
import { homeMenuLayout } from './home-menu-layout';

// Heights above the picture, in design pixels: a 390 × 844 phone, a 320 × 568 one, a desktop column.
describe('homeMenuLayout', () => {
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
    { name: 'nine in a desktop column: three columns of three', height: 232, count: 9, layout: [16, 3, 3] },
    { name: 'not measured yet', height: 0, count: 6, layout: [64, 6, 1] },
  ])('$name', ({ height, count, layout }) => {
    const { titleGap, rows, columns } = homeMenuLayout(height, count);
    expect([titleGap, rows, columns]).toEqual(layout);
  });
});
