import type { CSSProperties, ReactNode } from 'react';
import { lcdBgColor, lcdDarkColor } from './app-style';

const _active: CSSProperties = {
  color: lcdBgColor,
  backgroundColor: lcdDarkColor,
  transition: 'background-color 70ms linear',
};
const _idle: CSSProperties = {
  color: lcdDarkColor,
  backgroundColor: 'transparent',
  transition: 'background-color 70ms linear',
};

/** Inverse video: a dark fill that fades in and out, and light text (only texts without their own colour). */
export function BlinkEffect({ active, children }: { active: boolean; children: ReactNode }) {
  return (
    <div className="blink-effect" style={active ? _active : _idle}>
      {children}
    </div>
  );
}
