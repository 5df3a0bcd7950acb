/*
 * Steps afterPaint by hand: timers are faked, and the page's visibility and its frame queue are
 * two variables the tests steer. A requested frame waits in the queue until paintFrame runs it,
 * and the task it queues then waits for the fake clock, so the two stages can be checked apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPaint } from './after-paint';

let visibility: DocumentVisibilityState = 'visible';
let frames: FrameRequestCallback[] = [];

function setVisibility(value: DocumentVisibilityState) {
  visibility = value;
  document.dispatchEvent(new Event('visibilitychange'));
}

function paintFrame() {
  // The queue is swapped out before the callbacks run, so a frame requested from inside one waits
  // for the next paint, as in a browser.
  const due = frames;
  frames = [];
  for (const callback of due) callback(performance.now());
}

beforeEach(() => {
  vi.useFakeTimers();
  visibility = 'visible';
  frames = [];
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('afterPaint', () => {
  it('runs once the frame is out, not before', () => {
    const run = vi.fn();
    afterPaint(run);
    vi.runAllTimers();
    expect(run).not.toHaveBeenCalled();
    paintFrame();
    expect(run).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs at once when the page is hidden before its frame, and only once', () => {
    const run = vi.fn();
    afterPaint(run);
    setVisibility('hidden');
    expect(run).toHaveBeenCalledTimes(1);
    setVisibility('visible');
    paintFrame();
    vi.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('does not wait for a frame on a page that is hidden already', () => {
    // Set directly, with no visibilitychange event, so the check made at the call itself must
    // notice the hidden page.
    visibility = 'hidden';
    const run = vi.fn();
    afterPaint(run);
    vi.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });
});
