import type { ReactElement, ReactNode } from 'react';
import { AppStyle } from './app-style';

export type ZTextProps = { className?: string };

function factory(textStyle: string) {
  // Only a class of the caller's, for placing the text: the style itself is not open to change.
  return (text: ReactNode, props?: ZTextProps): ReactElement => (
    <span className={props?.className ? `${textStyle} ${props.className}` : textStyle}>{text}</span>
  );
}

/** Texts in one of the app's text styles; font, colour, line height and size are all set, never inherited. */
export const ZText = Object.freeze({
  displayLarge: factory(AppStyle.displayLarge),
  labelLarge: factory(AppStyle.labelLarge),
  labelMedium: factory(AppStyle.labelMedium),
  bodyLarge: factory(AppStyle.bodyLarge),
  bodyMedium: factory(AppStyle.bodyMedium),
  bodySmall: factory(AppStyle.bodySmall),
  titleSmall: factory(AppStyle.titleSmall),
});
