/*
 * Checks the screen scaling twice: first as plain functions from window size, pixel ratio and text
 * scale to numbers, then through a mounted AppScreen. There a fake window size is set, an event
 * announces it, and Probe prints the factor that components below the screen receive. Window
 * values set by one test stay in place, so each mounted test sets its own size before rendering.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppScreen, useRpx } from './AppScreen';
import { layoutWidth, rpxFactor, scaledLayout } from './rpx';

function setWindow(width: number, height: number, dpr = 2) {
  // Redefining the properties fires no event; a mounted screen learns of the new size only when
  // the test dispatches one. They stay configurable so that the next call can replace them.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: dpr });
}

function Probe() {
  return <span data-testid="probe">{useRpx().toFixed(6)}</span>;
}

describe('scaling factor', () => {
  it.each([
    ['reference width', 375, 3, 1.0],
    ['a larger phone', 414, 2, 1.104],
    ['exactly twice, not reduced', 750, 2, 2.0],
    ['just over twice, reduced', 751, 2, 1.301733],
    ['a tablet', 1024, 2, 1.774933],
    ['dense screen, never reduced', 1000, 3, 2.666667],
    ['a small phone', 320, 2, 0.853333],
  ])('%s: %d wide at ratio %d gives %f', (_name, width, dpr, factor) => {
    // The plain factor is width / 375. In the reduced rows it is also multiplied by 0.65: 751 /
    // 375 = 2.002667, which gives 1.301733.
    expect(rpxFactor(dpr, width)).toBeCloseTo(factor, 6);
  });
});

describe('text size', () => {
  it.each([
    ['a phone fits fewer design pixels across', 390, 844, 1.5, 390, 1.56],
    ['a desktop window widens the column', 1280, 800, 1.5, 840, 2.24],
    ['a window narrower than the widened column caps it', 700, 800, 1.5, 700, 2.24],
    ['the design size', 1280, 800, 1, 560, 1.493333],
  ])('%s', (_name, width, height, scale, column, factor) => {
    // At 1280 by 800 the column is 0.7 × 800 = 560, widened by 1.5 to 840, and the factor is 560 /
    // 375 × 1.5 = 2.24. It passes 2 unreduced, although the ratio is 2. At 700 wide the column is
    // capped but the factor stays 2.24.
    const layout = scaledLayout(width, height, 2, scale);
    expect(layout.width).toBeCloseTo(column, 6);
    expect(layout.factor).toBeCloseTo(factor, 6);
  });
});

describe('layout width', () => {
  it.each([
    ['portrait phone keeps its width', 390, 844, 390],
    ['exactly 0.7 of the height keeps its width', 700, 1000, 700],
    ['desktop window gets a column', 1920, 1080, 756],
    ['phone held sideways gets a column', 844, 390, 273],
  ])('%s', (_name, width, height, expected) => {
    // The expected width is the smaller of the window width and 0.7 of its height: 1080 gives 756,
    // and 390 gives 273.
    expect(layoutWidth(width, height)).toBeCloseTo(expected, 6);
  });
});

describe('AppScreen', () => {
  it('builds nothing while the window has no size, then builds on the first real size', () => {
    setWindow(0, 800);
    const { container } = render(
      <AppScreen>
        <Probe />
      </AppScreen>,
    );
    expect(screen.queryByTestId('probe')).toBeNull();
    // Only the children are held back; the root element is there from the start.
    expect(container.firstElementChild).toBeInTheDocument();

    setWindow(375, 800, 3);
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByTestId('probe')).toHaveTextContent('1.000000');
  });

  it('sets the factor as --rpx on its root and re-renders users on resize', () => {
    setWindow(375, 800, 3);
    const { container } = render(
      <AppScreen>
        <Probe />
      </AppScreen>,
    );
    const root = container.firstElementChild as HTMLElement;
    expect(root.style.getPropertyValue('--rpx')).toBe('1px');

    setWindow(414, 900, 2);
    act(() => {
      // No resize is fired here, so the orientation event alone must trigger the new measurement.
      window.dispatchEvent(new Event('orientationchange'));
    });
    expect(screen.getByTestId('probe')).toHaveTextContent('1.104000');
    expect(root.style.getPropertyValue('--rpx')).toBe(`${414 / 375}px`);
  });

  it('lays a wide window out as a centred column and scales from the column width', () => {
    setWindow(1920, 1000, 1);
    render(
      <AppScreen>
        <Probe />
      </AppScreen>,
    );
    // The column is the direct parent of the children; an extra wrapper between them would break
    // this lookup.
    const column = screen.getByTestId('probe').parentElement as HTMLElement;
    expect(column.style.width).toBe('700px');
    // 700 / 375 = 1.8667: under 2, so not reduced.
    expect(screen.getByTestId('probe')).toHaveTextContent((700 / 375).toFixed(6));
  });
});
