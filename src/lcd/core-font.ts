/**
 * Starts loading the core font slice (the page preloads its file) before the first render:
 * left to the first layout, its face would only then begin to load, and the first frame of
 * the home screen would wait for it, several frames on a slow phone.
 */
export function loadCoreFont(doc: Document = document): void {
  // Not every environment has a font set (jsdom has none).
  const fonts = (doc as Partial<Pick<Document, 'fonts'>>).fonts;
  void fonts?.load('16px "UnifontMedium"', 'Tamberlo').catch(() => []);
}
