/*
 * Draws a box's inside and outline as SVG shapes fitted to the element's measured size. The layout
 * effect puts that size into state, first from a direct measurement and later from a
 * `ResizeObserver`, and a changed size renders the shapes anew through the two geometry functions.
 * `memo` keeps a parent's re-render from redrawing while both props stay the same.
 */
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { pixelBorderPolygon, pixelBorderRects } from './pixel-border';
import './PixelBorderPainter.css';

type Size = { w: number; h: number };

/** Paints the pixel-art box behind its positioned parent's content, in CSS px of the parent's box. */
export const PixelBorderPainter = memo(function PixelBorderPainter({
  filled,
  pixelSize,
}: {
  filled: boolean;
  pixelSize: number;
}) {
  const ref = useRef<SVGSVGElement>(null);
  const [size, setSize] = useState<Size>({ w: 0, h: 0 });

  useLayoutEffect(() => {
    const svg = ref.current;
    if (!svg) return;
    // Handing back the previous object lets React skip a redraw when a measurement repeats the
    // known size.
    const apply = (w: number, h: number) => setSize((prev) => (prev.w === w && prev.h === h ? prev : { w, h }));
    // Measured before the first paint; the observer then keeps it current (its box ignores transforms).
    const rect = svg.getBoundingClientRect();
    apply(rect.width, rect.height);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      // Several entries may arrive together; the last holds the newest size.
      const box = entries[entries.length - 1].contentRect;
      apply(box.width, box.height);
    });
    observer.observe(svg);
    return () => observer.disconnect();
  }, []);

  const { w, h } = size;
  const p = pixelSize;
  // The size starts at 0 × 0, so the first render gives an empty svg that only serves to be
  // measured.
  const drawn = w > 0 && h > 0;
  return (
    <svg ref={ref} className="pixel-border" shapeRendering="crispEdges" aria-hidden="true" focusable="false">
      {drawn && (
        <>
          <polygon
            points={pixelBorderPolygon(w, h, p)
              .map(([x, y]) => `${x},${y}`)
              .join(' ')}
            className="pixel-border__inside"
            data-filled={filled ? '' : undefined}
          />
          {pixelBorderRects(w, h, p).map(([l, t, r, b], i) => (
            <rect
              key={i}
              x={l}
              y={t}
              width={Math.max(0, r - l)}
              height={Math.max(0, b - t)}
              className="pixel-border__outline"
            />
          ))}
        </>
      )}
    </svg>
  );
});
