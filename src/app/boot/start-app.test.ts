/*
 * Checks when startApp puts the app's module script into the head: at once, when the fonts settle,
 * or at the time bound. The tests move a fake clock and count scripts in the one shared document,
 * so what a test adds there has to be removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { START_AT_LATEST_MS, startApp } from './start-app';

const appScripts = () => [...document.head.querySelectorAll<HTMLScriptElement>('script[type="module"]')];

beforeEach(() => vi.useFakeTimers());
/** jsdom has no font set: one whose faces are in once `ready` settles. */
function withFonts(ready: Promise<void>) {
  Object.defineProperty(document, 'fonts', { configurable: true, value: { ready } });
}

afterEach(() => {
  vi.useRealTimers();
  // Works only because withFonts defines the property as configurable; otherwise this delete would
  // throw in a module's strict code.
  delete (document as { fonts?: unknown }).fonts;
  for (const script of appScripts()) script.remove();
});

describe("the app's script", () => {
  it('runs at once where no early home was painted', () => {
    startApp('/assets/index-BVUtbMr8.js', false);
    expect(appScripts().map((s) => [s.getAttribute('src'), s.crossOrigin])).toEqual([
      ['/assets/index-BVUtbMr8.js', 'anonymous'],
    ]);
  });

  it('waits for the early home to be painted in its fonts, and no longer than its bound', async () => {
    let fontsIn = () => {};
    const ready = new Promise<void>((resolve) => (fontsIn = resolve));
    withFonts(ready);
    startApp('/assets/index-BVUtbMr8.js', true);
    // The async form also lets promise callbacks run between timers, which the chain from frame to
    // fonts to frame needs.
    await vi.advanceTimersByTimeAsync(100);
    expect(appScripts()).toHaveLength(0);
    fontsIn();
    await vi.advanceTimersByTimeAsync(100);
    expect(appScripts()).toHaveLength(1);
    // Once only, the bound passing too.
    await vi.advanceTimersByTimeAsync(START_AT_LATEST_MS);
    expect(appScripts()).toHaveLength(1);
  });

  it('runs by the bound when a font hangs', async () => {
    withFonts(new Promise(() => {}));
    startApp('/assets/index-BVUtbMr8.js', true);
    // At 999 ms nothing has run; one more fires the bound's timer, the only way left when ready
    // never settles.
    await vi.advanceTimersByTimeAsync(START_AT_LATEST_MS - 1);
    expect(appScripts()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(appScripts()).toHaveLength(1);
  });

  it('is not started by the development server’s boot module, which has no script to start', () => {
    startApp(undefined, true);
    // Unpainted would start at once, so this needs the src check to come first.
    startApp(null, false);
    expect(appScripts()).toHaveLength(0);
  });
});
