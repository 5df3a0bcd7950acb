import { useEffect, useState, type CSSProperties } from 'react';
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

/** The row of letter cells of the word being guessed, with a blinking cursor underline. */
export function WordInput({ letterStates, cursor, letters }: WordInputProps) {
  const [blinkOn, setBlinkOn] = useState(true);

  useEffect(() => {
    const timer = setInterval(() => setBlinkOn((on) => !on), blinkMs);
    return () => clearInterval(timer);
  }, []);

  const rowStyle = { '--word-input-cells': letters.length } as CSSProperties;
  return (
    <div className="word-input">
      <div className="word-input-row" style={rowStyle}>
        {letters.map((letter, index) => {
          const isCursor = index === cursor;
          const underlined = (isCursor && blinkOn) || (letterStates[index] === 0 && !isCursor);
          return (
            <div key={index} className="word-input-cell">
              <span className="word-input-text">{letter}</span>
              <div className="word-input-underline" data-underlined={underlined ? '' : undefined} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
