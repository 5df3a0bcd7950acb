import { memo, useCallback, useEffect, useMemo, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import { useRpx } from '../lcd/AppScreen';
import { useLatest } from '../platform/use-latest';
import { PixelBorderPainter } from '../lcd/PixelBorderPainter';
import './SoftKeyboard.css';

const rows = ['QWERTYUIOP', 'ASDFGHJKL', 'ZXCVBNM'];

type KeyHandlers = {
  onDown: (letter: string, event: PointerEvent<HTMLElement>) => void;
  onUp: (event: PointerEvent<HTMLElement>) => void;
  onCancel: (event: PointerEvent<HTMLElement>) => void;
  onClick: (letter: string, event: MouseEvent<HTMLElement>) => void;
};

/**
 * The on-screen letter keys; a key sends its upper-case letter once, when its pointer lifts,
 * or on a click that comes without a pointer (a switch, a screen reader, element.click()).
 * Memoised: a typed letter does not draw the keys again.
 */
export const SoftKeyboard = memo(function SoftKeyboard({ onKeyPress }: { onKeyPress: (key: string) => void }) {
  const pixelSize = 2 * useRpx();
  // Which key each pointer went down on: several fingers can hold several keys.
  const held = useRef(new Map<number, string>());
  const [pressed, setPressed] = useState<ReadonlySet<string>>(() => new Set());
  const send = useLatest(onKeyPress);

  const release = useCallback(
    (pointerId: number, deliver: boolean) => {
      const letter = held.current.get(pointerId);
      // The key's own handler and the window fallback both see the same lift; act once.
      if (letter === undefined) return;
      held.current.delete(pointerId);
      setPressed(new Set(held.current.values()));
      if (deliver) send.current(letter);
    },
    [send],
  );

  const handlers = useMemo<KeyHandlers>(
    () => ({
      onDown(letter, event) {
        // Keeps focus (and hardware keys) on the quiz, and stops text selection and touch gestures.
        event.preventDefault();
        capture(event.currentTarget, event.pointerId);
        held.current.set(event.pointerId, letter);
        setPressed(new Set(held.current.values()));
      },
      onUp: (event) => release(event.pointerId, true),
      onCancel: (event) => release(event.pointerId, false),
      onClick(letter, event) {
        // A pointer's own click follows its lift, which has typed the letter already.
        if (event.detail === 0) send.current(letter);
      },
    }),
    [release, send],
  );

  useEffect(() => {
    // Should capture fail, a finger lifted off the key still has to release it.
    const onUp = (event: globalThis.PointerEvent) => release(event.pointerId, true);
    const onCancel = (event: globalThis.PointerEvent) => release(event.pointerId, false);
    const pointers = held.current;
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
    return () => {
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
      pointers.clear();
    };
  }, [release]);

  return (
    <div className="soft-keyboard" onContextMenu={(event) => event.preventDefault()}>
      {rows.map((row) => (
        <div key={row} className="soft-keyboard-row">
          {[...row].map((letter) => (
            <Key key={letter} letter={letter} pressed={pressed.has(letter)} pixelSize={pixelSize} handlers={handlers} />
          ))}
        </div>
      ))}
    </div>
  );
});

function capture(element: HTMLElement, pointerId: number): void {
  if (typeof element.setPointerCapture !== 'function') return;
  try {
    element.setPointerCapture(pointerId);
  } catch {
    // The pointer is already gone; the window listeners still see its lift.
  }
}

type KeyProps = { letter: string; pressed: boolean; pixelSize: number; handlers: KeyHandlers };

/** A slot of the row: an equal share of its width, at most 35 wide, holding the key face. */
const Key = memo(function Key({ letter, pressed, pixelSize, handlers }: KeyProps) {
  return (
    <div className="soft-key">
      <div
        className="soft-key-face"
        role="button"
        tabIndex={-1}
        data-pressed={pressed ? '' : undefined}
        onPointerDown={(event) => handlers.onDown(letter, event)}
        onPointerUp={handlers.onUp}
        onPointerCancel={handlers.onCancel}
        onClick={(event) => handlers.onClick(letter, event)}
      >
        <PixelBorderPainter filled={pressed} pixelSize={pixelSize} />
        <span className="soft-key-letter">{letter}</span>
      </div>
    </div>
  );
});
