import { useEffect, useState, type CSSProperties } from 'react';
import { AppStyle, lcdBgColor, lcdDarkColor } from '../lcd/app-style';
import './WordInput.css';

const _blinkMs = 600;

const _textStyle: CSSProperties = { ...AppStyle.displayLarge, fontSize: 'calc(var(--word-input-pitch) * 1.6)' };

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
    const timer = setInterval(() => setBlinkOn((on) => !on), _blinkMs);
    return () => clearInterval(timer);
  }, []);

  const rowStyle = { '--word-input-cells': letters.length } as CSSProperties;
  return (
    <div className="word-input">
      <div className="word-input-row" style={rowStyle}>
        {letters.map((letter, index) => buildChar(letter, index, letterStates[index], cursor, blinkOn))}
      </div>
    </div>
  );
}

function buildChar(letter: string, index: number, state: number | undefined, cursor: number, blinkOn: boolean) {
  const isCursor = index === cursor;
  const underlined = (isCursor && blinkOn) || (state === 0 && !isCursor);
  return (
    <div key={index} className="word-input-cell" style={{ backgroundColor: lcdBgColor }}>
      <span className="word-input-text" style={_textStyle}>
        {letter}
      </span>
      <div className="word-input-underline" style={{ backgroundColor: underlined ? lcdDarkColor : lcdBgColor }} />
    </div>
  );
}
