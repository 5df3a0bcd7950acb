/**
 * Runs `run` once the next frame has been painted; soon after, where there are no frames. A
 * hidden page paints no frames, so there it runs at once, and when the page is hidden before
 * the frame: what waits on a paint (a solved word's record, the worker's start) is never held
 * by a page in the background or one being closed.
 */
export function afterPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function' || typeof document === 'undefined') {
    setTimeout(run, 0);
    return;
  }
  if (document.visibilityState === 'hidden') {
    setTimeout(run, 0);
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    document.removeEventListener('visibilitychange', onHidden);
    run();
  };
  const onHidden = () => {
    if (document.visibilityState === 'hidden') once();
  };
  document.addEventListener('visibilitychange', onHidden);
  // A task queued from a frame's callback runs once that frame is out.
  requestAnimationFrame(() => setTimeout(once, 0));
}
