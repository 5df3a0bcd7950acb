import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pixelBorderPolygon, pixelBorderRects } from './pixel-border';
import { PixelBorderPainter } from './PixelBorderPainter';

let rendersOfPolygon = 0;
vi.mock('./pixel-border', async (importOriginal) => {
  const original = await importOriginal<typeof import('./pixel-border')>();
  return {
    ...original,
    pixelBorderPolygon: (...args: Parameters<typeof original.pixelBorderPolygon>) => {
      rendersOfPolygon++;
      return original.pixelBorderPolygon(...args);
    },
  };
});

beforeEach(() => {
  rendersOfPolygon = 0;
  vi.spyOn(SVGElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 37, 38));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('PixelBorderPainter', () => {
  it.each([
    ['an outlined key when not filled', false],
    ['a dark key when filled', true],
  ])('paints %s at its measured size', (_name, filled) => {
    const { container } = render(<PixelBorderPainter filled={filled} pixelSize={2} />);
    const svg = container.querySelector('svg') as SVGSVGElement;
    expect(svg).toHaveAttribute('shape-rendering', 'crispEdges');
    const polygon = svg.querySelector('polygon') as SVGPolygonElement;
    expect(polygon.hasAttribute('data-filled')).toBe(filled);
    const points = (polygon.getAttribute('points') ?? '').split(' ').map((p) => p.split(',').map(Number));
    expect(points).toEqual(pixelBorderPolygon(37, 38, 2));
    const rects = Array.from(svg.querySelectorAll('rect')).map((r) => {
      const [x, y, w, h] = ['x', 'y', 'width', 'height'].map((a) => Number(r.getAttribute(a)));
      return [x, y, x + w, y + h];
    });
    expect(rects).toEqual(pixelBorderRects(37, 38, 2));
  });

  it('repaints only when filled or pixelSize changes', () => {
    let setTick: (n: number) => void = () => {};
    let setFilled: (b: boolean) => void = () => {};
    function Key() {
      const [tick, setT] = useState(0);
      const [filled, setF] = useState(false);
      setTick = setT;
      setFilled = setF;
      return (
        <div data-tick={tick}>
          <PixelBorderPainter filled={filled} pixelSize={2} />
        </div>
      );
    }
    render(<Key />);
    const afterMount = rendersOfPolygon;
    act(() => setTick(1));
    act(() => setTick(2));
    expect(rendersOfPolygon).toBe(afterMount);
    act(() => setFilled(true));
    expect(rendersOfPolygon).toBe(afterMount + 1);
  });
});
