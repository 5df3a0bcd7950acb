import type { ReactNode, Ref } from 'react';
import './VisuallyHidden.css';

/** Text for screen readers only: in the page, but not drawn. */
export function VisuallyHidden({
  children,
  textRef,
  ...aria
}: {
  children?: ReactNode;
  /** The block that holds the text, for a text written into it directly. */
  textRef?: Ref<HTMLSpanElement>;
  role?: string;
  'aria-live'?: 'polite';
}) {
  return (
    <span className="visually-hidden" {...aria}>
      <span ref={textRef} className="visually-hidden__text">
        {children}
      </span>
    </span>
  );
}
