import { rpxCss } from './rpx';
import './icons.css';

export type IconProps = {
  /** Edge length: a number in design pixels, or any CSS length. */
  size: number | string;
  className?: string;
};

type PixelRect = readonly [x: number, y: number, w: number, h: number];

// Pixel art on a 16 × 16 grid, so the icons stay as crisp as the font.
const speaker: PixelRect[] = [
  [1, 6, 3, 4],
  [4, 5, 1, 6],
  [5, 4, 1, 8],
  [6, 3, 1, 10],
  [7, 2, 1, 12],
];

const smallWave: PixelRect[] = [
  [9, 5, 1, 1],
  [10, 6, 1, 4],
  [9, 10, 1, 1],
];

const bigWave: PixelRect[] = [
  [11, 2, 1, 1],
  [12, 3, 1, 2],
  [13, 5, 1, 6],
  [12, 11, 1, 2],
  [11, 13, 1, 1],
];

const cross: PixelRect[] = [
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

const padlock: PixelRect[] = [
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

function pathOf(rects: readonly PixelRect[]): string {
  return rects.map(([x, y, w, h]) => `M${x} ${y}h${w}v${h}h${-w}z`).join('');
}

function pixelIcon(name: string, rects: readonly PixelRect[]) {
  const d = pathOf(rects);
  return function Icon({ size, className }: IconProps) {
    const edge = typeof size === 'number' ? rpxCss(size) : size;
    return (
      <svg
        className={className ? `pixel-icon ${className}` : 'pixel-icon'}
        style={{ width: edge, height: edge }}
        viewBox="0 0 16 16"
        shapeRendering="crispEdges"
        data-icon={name}
        aria-hidden="true"
        focusable="false"
      >
        <path d={d} fill="currentColor" />
      </svg>
    );
  };
}

/** A loudspeaker with sound waves: playing, or sound on. */
export const SpeakerWavesIcon = pixelIcon('speaker-waves', [...speaker, ...smallWave, ...bigWave]);

/** A loudspeaker with one small wave: quiet, ready to play. */
export const SpeakerWaveIcon = pixelIcon('speaker-wave', [...speaker, ...smallWave]);

/** A crossed-out loudspeaker: sound off. */
export const SpeakerOffIcon = pixelIcon('speaker-off', [...speaker, ...cross]);

/** A padlock: locked. */
export const PadlockIcon = pixelIcon('padlock', padlock);
