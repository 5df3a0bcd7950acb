import type { ReactNode } from 'react';
import { AppStyle } from './app-style';

export type TextVariant = Exclude<keyof typeof AppStyle, 'titleMedium'>;

/**
 * A text in one of the app's text styles: font, colour, line height and size are all set,
 * never inherited. Only a class of the caller's, for placing it, may be added.
 */
export function Text({
  variant,
  className,
  children,
}: {
  variant: TextVariant;
  className?: string;
  children: ReactNode;
}) {
  const style = AppStyle[variant];
  return <span className={className ? `${style} ${className}` : style}>{children}</span>;
}
