import type { ReactNode } from 'react';
import './VisuallyHidden.css';

/** Text for screen readers only: in the page, but not drawn. */
export function VisuallyHidden({ children, ...aria }: { children?: ReactNode; role?: string; 'aria-live'?: 'polite' }) {
  return (
    <span className="visually-hidden" {...aria}>
      <span className="visually-hidden__text">{children}</span>
    </span>
  );
}
