import type { CSSProperties } from 'react';
import './ProgressBar.css';

/** A bar in the ink colour that fills from the left, `value` from 0 to 1. */
export function ProgressBar({ value, label }: { value: number; label: string }) {
  const share = Math.round(Math.min(1, Math.max(0, value)) * 100);
  return (
    <div
      className="progress-bar"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={share}
      style={{ '--progress-bar-share': `${share}%` } as CSSProperties}
    >
      <div className="progress-bar__fill" />
    </div>
  );
}
