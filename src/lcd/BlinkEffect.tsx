import type { ReactNode } from 'react';
import './BlinkEffect.css';

/** Inverse video: a dark fill that fades in and out, and light text (only texts without their own colour). */
export function BlinkEffect({ active, children }: { active: boolean; children: ReactNode }) {
  return (
    <div className="blink-effect" data-active={active ? '' : undefined}>
      {children}
    </div>
  );
}
