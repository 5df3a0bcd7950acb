import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { AppStyle } from './app-style';

export type ZTextProps = { style?: CSSProperties; className?: string };

function _factory(textStyle: CSSProperties) {
  // The text style goes last: extra style may position the text but not restyle it.
  return (text: ReactNode, props?: ZTextProps): ReactElement => (
    <span className={props?.className} style={{ ...props?.style, ...textStyle }}>
      {text}
    </span>
  );
}

/** Texts in one of the app's text styles; font, colour, line height and size are all set, never inherited. */
export const ZText = {
  displayLarge: _factory(AppStyle.displayLarge),
  labelLarge: _factory(AppStyle.labelLarge),
  labelMedium: _factory(AppStyle.labelMedium),
  bodyLarge: _factory(AppStyle.bodyLarge),
  bodyMeidum: _factory(AppStyle.bodyMedium),
  bodySmall: _factory(AppStyle.bodySmall),
  titleSmall: _factory(AppStyle.titleSmall),
} as const;

/**
 * A plain text: it sets no style of its own and takes font and colour from where it sits,
 * so it follows a header's or footer's default style and turns light inside an active BlinkEffect.
 */
export function Text({ children, style, className }: { children: ReactNode } & ZTextProps) {
  return (
    <span className={className} style={style}>
      {children}
    </span>
  );
}
