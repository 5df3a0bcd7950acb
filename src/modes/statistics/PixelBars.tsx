import { memo } from 'react';
import { pixelPath, rectPath } from './pixels';
import './PixelBars.css';

/**
 * Bars on whole design pixels, each `barWidth` wide with a gap of `gap`, scaled to the largest
 * value (or to `max`), over a base line; `line` draws a dotted level across (a target).
 */
export const PixelBars = memo(function PixelBars({
  values,
  height = 40,
  barWidth = 8,
  gap = 2,
  max,
  line,
}: {
  values: readonly (number | null)[];
  height?: number;
  barWidth?: number;
  gap?: number;
  max?: number;
  line?: number;
}) {
  const width = values.length * (barWidth + gap) - gap;
  const top = Math.max(1, max ?? Math.max(0, ...values.map((value) => value ?? 0)));
  const area = height - 2;
  let bars = rectPath(0, height - 1, width, 1);
  values.forEach((value, i) => {
    if (value === null || value <= 0) return;
    // A value above none shows at least one row of pixels.
    const rows = Math.min(area, Math.max(1, Math.round((value / top) * area)));
    bars += rectPath(i * (barWidth + gap), height - 2 - rows, barWidth, rows);
  });
  const level = line === undefined ? null : height - 2 - Math.round((Math.min(line, top) / top) * area);
  return (
    <svg
      className="pixel-bars"
      viewBox={`0 0 ${width} ${height}`}
      style={{ width: `calc(${width} * var(--rpx))`, height: `calc(${height} * var(--rpx))` }}
      shapeRendering="crispEdges"
      aria-hidden="true"
    >
      <path d={bars} />
      {level === null ? null : (
        // Dotted, so it reads apart from the bars it crosses: paper over them, ink elsewhere.
        <>
          <path className="pixel-bars__gap" d={pixelPath(width, 1, (x) => x % 4 < 2, 0, level)} />
          <path d={pixelPath(width, 1, (x) => x % 4 >= 2, 0, level)} />
        </>
      )}
    </svg>
  );
});
