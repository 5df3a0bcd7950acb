/** Runs `run` once the next frame has been painted; soon after, where there are no frames. */
export function afterPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0);
    return;
  }
  // A task queued from a frame's callback runs once that frame is out.
  requestAnimationFrame(() => setTimeout(run, 0));
}
