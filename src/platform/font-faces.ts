import { backgroundGate } from './background-gate';
import { LOAD_TIMEOUT_MS } from './assets';

const added = new Map<string, Promise<void>>();

/**
 * Adds the woff2 at `path` (below the app's base) as a face of `family` for `unicodeRange`, once
 * both are known; settles when it is in the document's font set. Faces added this way come
 * after the stylesheets' faces, so theirs win where the ranges overlap.
 */
export function addFontFace(family: string, path: string, unicodeRange: Promise<string>): Promise<void> {
  let pending = added.get(path);
  if (!pending) {
    pending = loadFace(family, path, unicodeRange);
    added.set(path, pending);
    pending.catch(() => added.delete(path));
  }
  return pending;
}

async function loadFace(family: string, path: string, unicodeRange: Promise<string>): Promise<void> {
  // Its failure is the caller's to tell; here it only means no face.
  unicodeRange.catch(() => {});
  // Not every environment has a font set (jsdom has none).
  if (typeof FontFace === 'undefined' || !(document as Partial<Document>).fonts) return;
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
  if (range === '') return;
  const face = new FontFace(family, bytes, { unicodeRange: range, display: 'swap' });
  await face.load();
  document.fonts.add(face);
}
