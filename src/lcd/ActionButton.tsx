import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { BlinkEffect } from './BlinkEffect';
import './ActionButton.css';

const releaseDelay = 30;
const longPressDelay = 500;

type Gesture = { pointerId: number; longPressed: boolean; inside: boolean };

function isInside(el: HTMLElement, x: number, y: number): boolean {
  const r = el.getBoundingClientRect();
  return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
}

/** An LCD text button. `padding` is in design pixels on each side of the label, 8 by default. */
export function ActionButton({
  text,
  padding,
  onTap,
  onLongPress,
}: {
  text: string;
  padding?: number;
  onTap: () => void;
  onLongPress?: () => void;
}) {
  const [pressed, setPressed] = useState(false);
  const gesture = useRef<Gesture | null>(null);
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The long-press timer reads the latest callback, not the one of the render it started in.
  const onLongPressRef = useRef(onLongPress);
  useEffect(() => {
    onLongPressRef.current = onLongPress;
  });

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

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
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

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId || !g.inside) return;
    if (!isInside(e.currentTarget, e.clientX, e.clientY)) {
      // Sliding off gives up the tap and the long press; the flash still runs to the lift.
      g.inside = false;
      clearTimeout(longPressTimer.current);
    }
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    const tap = g.inside && !g.longPressed && isInside(e.currentTarget, e.clientX, e.clientY);
    release();
    if (tap) onTap();
  };

  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    release();
  };

  return (
    <div
      className="action-button"
      role="button"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={(e) => {
        // Pointer taps are handled above; a click without a pointer (assistive tech, element.click()) still taps.
        if (e.detail === 0) onTap();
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
    </div>
  );
}
