import { memo, useEffect, useState, type CSSProperties } from 'react';
import { useReducedMotion } from '../platform/motion';
import './WordInput.css';

const blinkMs = 600;

export type WordInputProps = {
  /** Per position: 1 = shown, 0 = hidden. */
  letterStates: readonly number[];
  /** The position being typed, -1 when none. */
  cursor: number;
  /** Per position: the text of the cell, "" when empty. */
  letters: readonly string[];
};

/** A letter in the cursor's cell is one typed wrong: a right one moves the cursor on. */
const isWrong = (letters: readonly string[], cursor: number, index: number) =>
  index === cursor && letters[index] !== '';

/** What a screen reader says for the row: its letters, each blank as "空", a wrong one as "错误 z". */
export function letterRowLabel(letters: readonly string[], cursor = -1): string {
  return letters
    .map((letter, index) => (isWrong(letters, cursor, index) ? `错误 ${letter}` : letter === '' ? '空' : letter))
    .join(' ');
}

/**
 * The row of letter cells of the word being guessed, with a blinking cursor underline
 * (a steady one where the system asks for less motion).
 */
export function WordInput({ letterStates, cursor, letters }: WordInputProps) {
  const steady = useReducedMotion();
  const [blinkOn, setBlinkOn] = useState(true);

  useEffect(() => {
    if (steady) return;
    const timer = setInterval(() => setBlinkOn((on) => !on), blinkMs);
    return () => clearInterval(timer);
  }, [steady]);

  const rowStyle = { '--word-input-cells': letters.length } as CSSProperties;
  return (
    <div className="word-input" role="img" aria-label={letterRowLabel(letters, cursor)}>
      <div className="word-input-row" style={rowStyle} aria-hidden="true">
        {letters.map((letter, index) => {
          const isCursor = index === cursor;
          const underlined = (isCursor && (blinkOn || steady)) || (letterStates[index] === 0 && !isCursor);
          return (
            <WordCell key={index} letter={letter} underlined={underlined} wrong={isWrong(letters, cursor, index)} />
          );
        })}
      </div>
    </div>
  );
}

/** One cell; memoised, so a typed letter or the blink draws only the cells it changes. */
const WordCell = memo(function WordCell({
  letter,
  underlined,
  wrong,
}: {
  letter: string;
  underlined: boolean;
  wrong: boolean;
}) {
  return (
    <div className="word-input-cell" data-wrong={wrong ? '' : undefined}>
      <span className="word-input-text">{letter}</span>
      <div className="word-input-underline" data-underlined={underlined ? '' : undefined} />
    </div>
  );
});
