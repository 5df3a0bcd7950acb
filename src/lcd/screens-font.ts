/**
 * A character of the font slice of the screens beyond home: the schwa of the transcriptions.
 * Written as its code, since the texts of the first script's modules go into the core slice.
 */
export const SCREENS_FONT_SAMPLE = String.fromCodePoint(0x259);

/**
 * Fetches the font slice of the texts of the screens beyond home (`core.css` names it), so that
 * they are drawn in the pixel font as soon as they open, offline too.
 */
export async function fetchScreensFont(doc: Document = document): Promise<void> {
  // Not every environment has a font set (jsdom has none).
  const fonts = (doc as Partial<Pick<Document, 'fonts'>>).fonts;
  await fonts?.load('16px "UnifontMedium"', SCREENS_FONT_SAMPLE).catch(() => []);
}
