/**
 * A character of the font slice of the way to the first word (learn's entry screen and quiz):
 * the schwa of the transcriptions. Written as its code, since the texts of the first script's
 * modules go into the core slice.
 */
export const LEARN_FONT_SAMPLE = String.fromCodePoint(0x259);

/** A character of the font slice of the other screens' texts (管理, of a word list's screen). */
export const SCREENS_FONT_SAMPLE = String.fromCodePoint(0x7ba1);

/** Loads the slice (`core.css` names it) that holds `sample`; a failure is left to the screen. */
async function fetchSlice(sample: string, doc: Document): Promise<void> {
  // Not every environment has a font set (jsdom has none).
  const fonts = (doc as Partial<Pick<Document, 'fonts'>>).fonts;
  await fonts?.load('16px "UnifontMedium"', sample).catch(() => []);
}

/** Fetches the font slice of learn's entry screen and quiz, so they are drawn in the pixel font at once, offline too. */
export function fetchLearnFont(doc: Document = document): Promise<void> {
  return fetchSlice(LEARN_FONT_SAMPLE, doc);
}

/** Fetches the font slice of the texts of the other screens beyond home, as fetchLearnFont. */
export function fetchScreensFont(doc: Document = document): Promise<void> {
  return fetchSlice(SCREENS_FONT_SAMPLE, doc);
}
