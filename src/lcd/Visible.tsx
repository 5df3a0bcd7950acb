import type { ReactNode } from 'react';
import './Visible.css';

/**
 * Hides its child without moving its neighbours: the child stays mounted and laid out,
 * but is not painted, takes no pointer input and cannot be focused.
 */
export function Visible({ value, children }: { value: boolean; children: ReactNode }) {
  return (
    <div className="visible" inert={!value} aria-hidden={value ? undefined : true}>
      {children}
    </div>
  );
}
