import type { ReactNode } from 'react';
import './BlinkEffect.css';

/** The attributes of a blink effect's box, for an element that is one itself: a component fewer to draw. */
export function blinkEffectProps(active: boolean): { className: string; 'data-active'?: '' } {
  return active ? { className: 'blink-effect', 'data-active': '' } : { className: 'blink-effect' };
}

/** Inverse video: a dark fill that fades in and out, and light text (only texts without their own colour). */
export function BlinkEffect({ active, children }: { active: boolean; children: ReactNode }) {
  return <div {...blinkEffectProps(active)}>{children}</div>;
}
