import { fetchAssetBytes } from './assets';
import { keptRead } from './kept-reads';

const loaded = new Map<string, Promise<FontFace | null>>();

/**
 * Loads the woff2 at `path` (below the app's base) as a face of `family` for `unicodeRange`,
 * once both are known; null where there is no font set or nothing in the range. The face is
 * not in the document yet (see `applyFontFace`).
 */
export function loadFontFace(family: string, path: string, unicodeRange: Promise<string>): Promise<FontFace | null> {
  return keptRead(loaded, path, () => loadFace(family, path, unicodeRange));
}

/**
 * Puts a loaded face into the document's font set, where it comes after the stylesheets' faces
 * and so wins where their ranges overlap. A change of the font set lays the page's text out
 * again: a face fetched ahead is put in only when its text is about to be shown.
 */
export function applyFontFace(face: FontFace | null): void {
  if (face && !document.fonts.has(face)) document.fonts.add(face);
}

async function loadFace(family: string, path: string, unicodeRange: Promise<string>): Promise<FontFace | null> {
  // Its failure is the caller's to tell; here it only means no face.
  unicodeRange.catch(() => {});
  // Not every environment has a font set (jsdom has none).
  if (typeof FontFace === 'undefined' || !(document as Partial<Document>).fonts) return null;
  const bytes = await fetchAssetBytes(path);
  const range = await unicodeRange;
  if (range === '') return null;
  const face = new FontFace(family, bytes, { unicodeRange: range, display: 'swap' });
  await face.load();
  return face;
}
