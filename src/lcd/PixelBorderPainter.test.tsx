import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PixelBorderPainter } from './PixelBorderPainter';

const dark = '#464C57';
const light = '#97CFDB';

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
    ['an outlined key when not filled', false, light],
    ['a dark key when filled', true, dark],
  ])('paints %s, outline always dark, at its measured size', (_name, filled, inside) => {
    const { container } = render(<PixelBorderPainter filled={filled} pixelSize={2} />);
    const svg = container.querySelector('svg') as SVGSVGElement;
    expect(svg).toHaveAttribute('shape-rendering', 'crispEdges');
    const polygon = svg.querySelector('polygon') as SVGPolygonElement;
    expect(polygon).toHaveAttribute('fill', inside);
    expect(polygon.getAttribute('points')?.split(' ')).toHaveLength(20);
    expect(polygon.getAttribute('points')).toContain('37,34');
    const rects = Array.from(svg.querySelectorAll('rect'));
    expect(rects).toHaveLength(8);
    expect(rects.every((r) => r.getAttribute('fill') === dark)).toBe(true);
    // Right edge sits on the area's right edge, though 37 is not a multiple of 2.
    expect(rects[3]).toHaveAttribute('x', '35');
    expect(rects[3]).toHaveAttribute('width', '2');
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
