import { backgroundGate } from './background-gate';
import { LOAD_TIMEOUT_MS } from './assets';

const loaded = new Map<string, Promise<FontFace | null>>();

/**
 * Loads the woff2 at `path` (below the app's base) as a face of `family` for `unicodeRange`,
 * once both are known; null where there is no font set or nothing in the range. The face is
 * not in the document yet (see `applyFontFace`).
 */
export function loadFontFace(family: string, path: string, unicodeRange: Promise<string>): Promise<FontFace | null> {
  let pending = loaded.get(path);
  if (!pending) {
    pending = loadFace(family, path, unicodeRange);
    loaded.set(path, pending);
    pending.catch(() => loaded.delete(path));
  }
  return pending;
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
  const url = import.meta.env.BASE_URL + path.split('/').map(encodeURIComponent).join('/');
  const end = backgroundGate.beginForeground();
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LOAD_TIMEOUT_MS);
  let bytes: ArrayBuffer;
  try {
    const response = await fetch(url, { signal: controller.signal });
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
    bytes = await response.arrayBuffer();
  } finally {
    clearTimeout(timer);
    end();
  }
  const range = await unicodeRange;
  if (range === '') return null;
  const face = new FontFace(family, bytes, { unicodeRange: range, display: 'swap' });
  await face.load();
  return face;
}
