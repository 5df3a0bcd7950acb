import type { CSSProperties } from 'react';
import { rpxCss } from './rpx';

export const lcdBgColor = '#97CFDB';
export const lcdDarkColor = '#464C57';

export const fontFamily = '"UnifontMedium", monospace';

function _style(size: number): Readonly<CSSProperties> {
  return Object.freeze({ fontFamily, color: lcdDarkColor, lineHeight: 1, fontSize: rpxCss(size) });
}

/** The app's only text styles; sizes in design pixels, scaled through `--rpx`. */
export const AppStyle = Object.freeze({
  displayLarge: _style(32),
  labelLarge: _style(22),
  bodyLarge: _style(20),
  bodyMedium: _style(17),
  labelMedium: _style(17),
  titleMedium: _style(17),
  bodySmall: _style(15),
  titleSmall: _style(15),
});

export type AppTextStyle = keyof typeof AppStyle;
