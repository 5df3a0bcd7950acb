import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
} from 'react';
import { rpxCss, useRpx } from '../lcd/AppScreen';
import { AppStyle, lcdBgColor, lcdDarkColor } from '../lcd/app-style';
import { PixelBorderPainter } from '../lcd/PixelBorderPainter';
import './SoftKeyboard.css';

const _rows = ['QWERTYUIOP', 'ASDFGHJKL', 'ZXCVBNM'];

const _keyboardStyle: CSSProperties = { borderTop: `${rpxCss(2)} solid ${lcdDarkColor}` };

// Unifont draws Latin letters half as wide as high, so a letter fits while its size is at
// most twice the face width (200cqw); below that it shrinks with the face.
const _letterSize = `min(${rpxCss(21)}, 200cqw)`;

type _KeyHandlers = {
  onDown: (letter: string, event: PointerEvent<HTMLElement>) => void;
  onUp: (event: PointerEvent<HTMLElement>) => void;
  onCancel: (event: PointerEvent<HTMLElement>) => void;
};

/** The on-screen letter keys; a key sends its upper-case letter once, when its pointer lifts. */
export function SoftKeyboard({ onKeyPress }: { onKeyPress: (key: string) => void }) {
  const pixelSize = 2 * useRpx();
  // Which key each pointer went down on: several fingers can hold several keys.
  const held = useRef(new Map<number, string>());
  const [pressed, setPressed] = useState<ReadonlySet<string>>(() => new Set());
  const send = useRef(onKeyPress);
  useLayoutEffect(() => {
    send.current = onKeyPress;
  });

  const release = useCallback((pointerId: number, deliver: boolean) => {
    const letter = held.current.get(pointerId);
    // The key's own handler and the window fallback both see the same lift; act once.
    if (letter === undefined) return;
    held.current.delete(pointerId);
    setPressed(new Set(held.current.values()));
    if (deliver) send.current(letter);
  }, []);

  const handlers = useMemo<_KeyHandlers>(
    () => ({
      onDown(letter, event) {
        // Keeps focus (and hardware keys) on the quiz, and stops text selection and touch gestures.
        event.preventDefault();
        _capture(event.currentTarget, event.pointerId);
        held.current.set(event.pointerId, letter);
        setPressed(new Set(held.current.values()));
      },
      onUp: (event) => release(event.pointerId, true),
      onCancel: (event) => release(event.pointerId, false),
    }),
    [release],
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
    <div className="soft-keyboard" style={_keyboardStyle} onContextMenu={(event) => event.preventDefault()}>
      {_rows.map((row) => (
        <div key={row} className="soft-keyboard-row">
          {[...row].map((letter) => (
            <_Key
              key={letter}
              letter={letter}
              pressed={pressed.has(letter)}
              pixelSize={pixelSize}
              handlers={handlers}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

function _capture(element: HTMLElement, pointerId: number): void {
  if (typeof element.setPointerCapture !== 'function') return;
  try {
    element.setPointerCapture(pointerId);
  } catch {
    // The pointer is already gone; the window listeners still see its lift.
  }
}

type _KeyProps = { letter: string; pressed: boolean; pixelSize: number; handlers: _KeyHandlers };

/** A slot of the row: an equal share of its width, at most 35 wide, holding the key face. */
const _Key = memo(function _Key({ letter, pressed, pixelSize, handlers }: _KeyProps) {
  const letterStyle: CSSProperties = {
    ...AppStyle.labelLarge,
    fontSize: _letterSize,
    color: pressed ? lcdBgColor : lcdDarkColor,
  };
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
      >
        <PixelBorderPainter filled={pressed} pixelSize={pixelSize} />
        <span className="soft-key-letter" style={letterStyle}>
          {letter}
        </span>
      </div>
    </div>
  );
});
