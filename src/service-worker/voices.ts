/// <reference lib="webworker" />
import { VOICE_CACHE } from '../platform/versioned-files';
import { pronunciationBase } from '../platform/pronunciation-base';

// Pronunciations kept; the oldest go first. An opaque answer weighs a lot in the browser's
// quota reckoning, so the cache stays small.
const MAX_VOICES = 300;

export function isVoiceRequest(url: string): boolean {
  return url.startsWith(`${pronunciationBase()}/dictvoice?`);
}

/**
 * A pronunciation heard before comes from the cache, so it plays again offline. It is fetched
 * whole (without the media element's range), so the answer can be kept; an error goes back
 * as one, and the page falls back to speech.
 */
export async function voiceResponse(url: string): Promise<Response> {
  const cache = await caches.open(VOICE_CACHE);
  const hit = await cache.match(url);
  if (hit) return hit;
  let response: Response;
  try {
    response = await fetch(url, { mode: 'no-cors', credentials: 'omit' });
  } catch {
    return Response.error();
  }
  // An opaque answer hides its status; a readable one is kept only when it is a success.
  if (response.type === 'opaque' || response.ok) {
    try {
      await cache.put(url, response.clone());
      await trim(cache);
    } catch {
      // Storage full or refused: the pronunciation still plays, it is only not kept.
    }
  }
  return response;
}

async function trim(cache: Cache): Promise<void> {
  const keys = await cache.keys();
  await Promise.all(keys.slice(0, Math.max(0, keys.length - MAX_VOICES)).map((key) => cache.delete(key)));
}
