/** The pale LCD background, as a CSS colour that follows the palette's custom property. */
export const lcdBgColor = 'var(--lcd-bg-color)';

/** The dark LCD ink. */
export const lcdDarkColor = 'var(--lcd-dark-color)';
