import { backgroundGate } from '../platform/background-gate';

/**
 * Stylesheets the home screen does without, below the app's base: the font faces of the
 * dictionary texts, which only the quiz screens show. Their ranges are long lists, so they
 * would slow the first screen down if the page linked them.
 */
export const lateStylesheets: readonly string[] = ['assets/fonts/dicts.css'];

// Idle or not, the sheets go in by then: a quiz is only a few taps from the home screen.
export const IDLE_TIMEOUT_MS = 1000;
// Where the browser has no idle callbacks.
export const NO_IDLE_DELAY_MS = 100;
// Longest wait for the first screen's own fonts, should one of them hang.
export const FONTS_WAIT_MS = 2000;

/** Links a stylesheet in the document's head, unless it is linked already. */
export function appendStylesheet(href: string, doc: Document = document): void {
  const links = doc.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]');
  if ([...links].some((link) => link.getAttribute('href') === href)) return;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  doc.head.append(link);
}

function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, NO_IDLE_DELAY_MS);
}

/** Settles once the fonts now loading are in, or after `FONTS_WAIT_MS` at most. */
function fontsSettled(doc: Document): Promise<unknown> {
  // Not every environment has a font set (jsdom has none).
  const fonts = (doc as Partial<Pick<Document, 'fonts'>>).fonts;
  if (!fonts) return Promise.resolve();
  return Promise.race([fonts.ready, new Promise((done) => setTimeout(done, FONTS_WAIT_MS))]);
}

/**
 * Links the late stylesheets once the first screen has been painted in its own fonts and the
 * user waits for nothing (`whenFree`: a quiz word carries the glyphs of its meanings itself), so
 * they take no bandwidth from either. A screen drawn before then picks the faces up as soon as
 * their sheet is in.
 */
export function loadLateStyles(
  base: string = import.meta.env.BASE_URL,
  doc: Document = document,
  whenFree: () => Promise<void> = () => backgroundGate.whenQuiet(),
): void {
  // Idle after the first frame, the fonts it asked for are loading; idle again once they are
  // in, the frame that shows them has been painted.
  void whenFree().then(() =>
    whenIdle(() => {
      void fontsSettled(doc).then(() =>
        whenIdle(() => {
          for (const sheet of lateStylesheets) appendStylesheet(base + sheet, doc);
        }),
      );
    }),
  );
}
