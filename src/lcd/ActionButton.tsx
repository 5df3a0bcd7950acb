import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
import { useLatest } from '../platform/use-latest';
import { useAutoFocus } from './auto-focus';
import { BlinkEffect } from './BlinkEffect';
import './ActionButton.css';

const releaseDelay = 30;
const longPressDelay = 500;

type Gesture = { pointerId: number; longPressed: boolean; inside: boolean };

function isInside(el: HTMLElement, x: number, y: number): boolean {
  const r = el.getBoundingClientRect();
  return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
}

/**
 * An LCD text button. `padding` is in design pixels on each side of the label, 8 by default.
 * `autoFocus` makes it the control a keyboard user starts on when it appears.
 */
export function ActionButton({
  text,
  padding,
  onTap,
  onLongPress,
  autoFocus = false,
}: {
  text: string;
  padding?: number;
  onTap: () => void;
  onLongPress?: () => void;
  autoFocus?: boolean;
}) {
  const ref = useRef<HTMLButtonElement>(null);
  useAutoFocus(ref, autoFocus);
  const [pressed, setPressed] = useState(false);
  const gesture = useRef<Gesture | null>(null);
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The long-press timer reads the latest callback, not the one of the render it started in.
  const onLongPressRef = useLatest(onLongPress);

  useEffect(
    () => () => {
      clearTimeout(releaseTimer.current);
      clearTimeout(longPressTimer.current);
    },
    [],
  );

  const release = () => {
    clearTimeout(longPressTimer.current);
    gesture.current = null;
    clearTimeout(releaseTimer.current);
    releaseTimer.current = setTimeout(() => setPressed(false), releaseDelay);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLButtonElement>) => {
    // A held Enter would activate the button again and again.
    if (e.repeat && (e.key === 'Enter' || e.key === ' ')) e.preventDefault();
  };

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    if (gesture.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const el = e.currentTarget;
    try {
      // The lift must reach us wherever it happens, or the button would stay pressed.
      el.setPointerCapture(e.pointerId);
    } catch {
      // Synthetic pointers cannot be captured; their events still arrive here.
    }
    gesture.current = { pointerId: e.pointerId, longPressed: false, inside: true };
    clearTimeout(releaseTimer.current);
    setPressed(true);
    if (onLongPressRef.current) {
      longPressTimer.current = setTimeout(() => {
        const g = gesture.current;
        const handler = onLongPressRef.current;
        if (!g || !g.inside || !handler) return;
        g.longPressed = true;
        handler();
      }, longPressDelay);
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId || !g.inside) return;
    if (!isInside(e.currentTarget, e.clientX, e.clientY)) {
      // Sliding off gives up the tap and the long press; the flash still runs to the lift.
      g.inside = false;
      clearTimeout(longPressTimer.current);
    }
  };

  const onPointerUp = (e: PointerEvent<HTMLButtonElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    const tap = g.inside && !g.longPressed && isInside(e.currentTarget, e.clientX, e.clientY);
    release();
    if (tap) onTap();
  };

  const onPointerCancel = (e: PointerEvent<HTMLButtonElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    release();
  };

  return (
    <button
      ref={ref}
      type="button"
      className="action-button"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={onKeyDown}
      onContextMenu={(e) => e.preventDefault()}
      onClick={(e) => {
        // Pointer taps are handled above. A click without a pointer (Enter or Space, assistive
        // tech, element.click()) taps too, with the same flash.
        if (e.detail !== 0) return;
        setPressed(true);
        release();
        onTap();
      }}
    >
      <div className="action-button__clip">
        <BlinkEffect active={pressed}>
          <div
            className="action-button__box"
            style={padding === undefined ? undefined : ({ '--action-button-padding': padding } as CSSProperties)}
          >
            {text}
          </div>
        </BlinkEffect>
      </div>
    </button>
  );
}
