/*
 * Steps `loadLateStyles` through its chain of waits (the gate, a first idle, the fonts, a second
 * idle) and checks at which point the stylesheet link appears in the head. Time runs on a fake
 * clock, and idle callbacks are collected in a queue that a test releases with `goIdle`, so each
 * stage can be held back by itself. Every test passes in its own blank document, so links never
 * carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runOnFakeClock } from '../test/timers';
import { appendStylesheet, FONTS_WAIT_MS, IDLE_TIMEOUT_MS, loadLateStyles, NO_IDLE_DELAY_MS } from './late-styles';

const linked = (doc: Document): string[] =>
  [...doc.head.querySelectorAll('link[rel="stylesheet"]')].map((link) => link.getAttribute('href') ?? '');

/** A page whose font set is ready when `ready` settles. */
function pageWithFonts(ready: Promise<unknown>): Document {
  // Redefined through `defineProperty` on this document alone; only `ready` is given, as it is the
  // one member the wait reads.
  const doc = document.implementation.createHTMLDocument();
  Object.defineProperty(doc, 'fonts', { value: { ready } });
  return doc;
}

let idle: ((deadline: IdleDeadline) => void)[] = [];
/** Lets the page fall idle once: the idle callbacks asked for so far run. */
async function goIdle(): Promise<void> {
  // `splice(0)` empties the queue before anything runs, so a callback requested meanwhile waits
  // for the next `goIdle`.
  idle.splice(0).forEach((run) => run({ didTimeout: false, timeRemaining: () => 10 }));
  // Advancing by 0 ms lets pending promise callbacks run, and these may queue the next idle
  // request.
  await vi.advanceTimersByTimeAsync(0);
}

runOnFakeClock();

beforeEach(() => {
  idle = [];
  vi.stubGlobal(
    'requestIdleCallback',
    vi.fn((run: (deadline: IdleDeadline) => void) => {
      idle.push(run);
      return idle.length;
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** The user waits for nothing from the start. */
const free = () => Promise.resolve();

describe('loadLateStyles', () => {
  it('waits until the user waits for nothing', async () => {
    let release = () => {};
    const gate = new Promise<void>((done) => (release = done));
    const doc = document.implementation.createHTMLDocument();
    loadLateStyles('./', doc, () => gate);
    // Two idle turns would be enough to link the sheet if the gate were open.
    await goIdle();
    await goIdle();
    expect(linked(doc)).toEqual([]);
    release();
    await vi.advanceTimersByTimeAsync(0);
    await goIdle();
    await goIdle();
    expect(linked(doc)).toEqual(['./assets/fonts/dicts.css']);
  });

  it('links the dictionary faces below the base once the page has been idle twice, not before', async () => {
    const doc = document.implementation.createHTMLDocument();
    loadLateStyles('./', doc, free);
    await vi.advanceTimersByTimeAsync(0);
    expect(linked(doc)).toEqual([]);
    expect(requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: IDLE_TIMEOUT_MS });

    await goIdle();
    expect(linked(doc)).toEqual([]);
    await goIdle();
    expect(linked(doc)).toEqual(['./assets/fonts/dicts.css']);
  });

  // The same steps serve both rows; `settled` is the moment the font wait ends, by arrival at 300
  // ms or by the time limit.
  it.each([
    { name: 'fonts that arrive are waited for', arrive: 300, settled: 300 },
    { name: 'fonts that hang are given up on', arrive: null, settled: FONTS_WAIT_MS },
  ])('$name', async ({ arrive, settled }) => {
    const ready = new Promise((done) => {
      // With `arrive` null the promise stays pending for good.
      if (arrive !== null) setTimeout(done, arrive);
    });
    const doc = pageWithFonts(ready);
    loadLateStyles('/', doc, free);
    await vi.advanceTimersByTimeAsync(0);
    await goIdle();
    // One millisecond early the font wait still holds, so the `goIdle` after it finds no callback
    // to run.
    await vi.advanceTimersByTimeAsync(settled - 1);
    await goIdle();
    expect(linked(doc)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await goIdle();
    expect(linked(doc)).toEqual(['/assets/fonts/dicts.css']);
  });

  it('falls back to short delays where there are no idle callbacks', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const doc = document.implementation.createHTMLDocument();
    loadLateStyles('/', doc, free);
    // Each of the two idle waits becomes a 100 ms timer, so at 199 ms the second is still pending
    // and at 200 ms the sheet is linked.
    await vi.advanceTimersByTimeAsync(2 * NO_IDLE_DELAY_MS - 1);
    expect(linked(doc)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(linked(doc)).toEqual(['/assets/fonts/dicts.css']);
  });
});

describe('appendStylesheet', () => {
  it('links a sheet once, however often it is asked for', () => {
    const doc = document.implementation.createHTMLDocument();
    appendStylesheet('/a.css', doc);
    appendStylesheet('/b.css', doc);
    // The repeat comes after another sheet, so the check must look through all links and not just
    // the latest.
    appendStylesheet('/a.css', doc);
    expect(linked(doc)).toEqual(['/a.css', '/b.css']);
  });
});
