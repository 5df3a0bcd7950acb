import type { CSSProperties } from 'react';
import { rpxCss } from './AppScreen';
import { lcdDarkColor } from './app-style';

export type IconProps = {
  /** Edge length: a number in design pixels, or any CSS length. */
  size: number | string;
  /** Ink colour; the dark LCD ink unless drawn on a dark fill. */
  color?: string;
  className?: string;
  style?: CSSProperties;
};

type _Rect = readonly [x: number, y: number, w: number, h: number];

// Pixel art on a 16 × 16 grid, so the icons stay as crisp as the font.
const _speaker: _Rect[] = [
  [1, 6, 3, 4],
  [4, 5, 1, 6],
  [5, 4, 1, 8],
  [6, 3, 1, 10],
  [7, 2, 1, 12],
];

const _smallWave: _Rect[] = [
  [9, 5, 1, 1],
  [10, 6, 1, 4],
  [9, 10, 1, 1],
];

const _bigWave: _Rect[] = [
  [11, 2, 1, 1],
  [12, 3, 1, 2],
  [13, 5, 1, 6],
  [12, 11, 1, 2],
  [11, 13, 1, 1],
];

const _cross: _Rect[] = [
  [10, 5, 1, 1],
  [11, 6, 1, 1],
  [12, 7, 2, 2],
  [14, 9, 1, 1],
  [15, 10, 1, 1],
  [15, 5, 1, 1],
  [14, 6, 1, 1],
  [11, 9, 1, 1],
  [10, 10, 1, 1],
];

const _padlock: _Rect[] = [
  // shackle
  [5, 1, 6, 2],
  [3, 3, 2, 4],
  [11, 3, 2, 4],
  [4, 2, 1, 1],
  [11, 2, 1, 1],
  // body, with the keyhole left open
  [2, 7, 12, 2],
  [2, 9, 5, 3],
  [9, 9, 5, 3],
  [2, 12, 12, 3],
];

function _path(rects: readonly _Rect[]): string {
  return rects.map(([x, y, w, h]) => `M${x} ${y}h${w}v${h}h${-w}z`).join('');
}

function _icon(name: string, rects: readonly _Rect[]) {
  const d = _path(rects);
  return function Icon({ size, color = lcdDarkColor, className, style }: IconProps) {
    const edge = typeof size === 'number' ? rpxCss(size) : size;
    return (
      <svg
        className={className}
        style={{ display: 'block', flex: 'none', width: edge, height: edge, ...style }}
        viewBox="0 0 16 16"
        shapeRendering="crispEdges"
        data-icon={name}
        aria-hidden="true"
        focusable="false"
      >
        <path d={d} fill={color} />
      </svg>
    );
  };
}

/** A loudspeaker with sound waves: playing, or sound on. */
export const SpeakerWavesIcon = _icon('speaker-waves', [..._speaker, ..._smallWave, ..._bigWave]);

/** A loudspeaker with one small wave: quiet, ready to play. */
export const SpeakerWaveIcon = _icon('speaker-wave', [..._speaker, ..._smallWave]);

/** A crossed-out loudspeaker: sound off. */
export const SpeakerOffIcon = _icon('speaker-off', [..._speaker, ..._cross]);

/** A padlock: locked. */
export const PadlockIcon = _icon('padlock', _padlock);
