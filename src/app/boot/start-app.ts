/** Longest wait for the early home's fonts before the app's script runs all the same. */
export const START_AT_LATEST_MS = 1000;

function afterFrame(win: Window, run: () => void): void {
  // A task queued from a frame's callback runs once that frame is out.
  if (typeof win.requestAnimationFrame === 'function') win.requestAnimationFrame(() => win.setTimeout(run, 0));
  else win.setTimeout(run, 0);
}

/**
 * Runs the app's first script (`src`, preloaded by the page). Over an early home it waits until
 * that home has been painted in its fonts: run before, its start-up would hold that frame back.
 * Without one (a deep link) it runs at once.
 */
export function startApp(src: string | null | undefined, painted: boolean, win: Window = window): void {
  if (!src) return;
  const doc = win.document;
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    const script = doc.createElement('script');
    script.type = 'module';
    // As the page's preload asked for it, so the fetch under way is the one used.
    script.crossOrigin = 'anonymous';
    script.src = src;
    doc.head.append(script);
  };
  if (!painted) {
    start();
    return;
  }
  win.setTimeout(start, START_AT_LATEST_MS);
  // Not every browser has a font set.
  const fonts = (doc as Partial<Pick<Document, 'fonts'>>).fonts;
  // The first frame asks for the fonts its text needs; once they are in, the next frame shows them.
  afterFrame(win, () => void (fonts?.ready ?? Promise.resolve()).then(() => afterFrame(win, start)));
}
