/// <reference lib="webworker" />
import { VOICE_CACHE } from '../platform/versioned-files';
import { pronunciationBase } from '../platform/pronunciation-base';

// Pronunciations kept; the oldest go first. An opaque answer weighs a lot in the browser's
// quota reckoning, so the cache stays small.
const MAX_VOICES = 300;
// Answers waiting for the page to say whether they played; an unplayed one is soon forgotten.
const MAX_WAITING = 8;

export function isVoiceRequest(url: string): boolean {
  return url.startsWith(`${pronunciationBase()}/dictvoice?`);
}

export interface VoiceWorld {
  readonly caches: CacheStorage;
  readonly fetch: (url: string, init?: RequestInit) => Promise<Response>;
}

/**
 * The pronunciations heard. The service answers across origins without CORS, so its answers
 * are opaque: their status (a 500, an HTML page) cannot be seen. So an answer is kept only
 * once the page has told that it played (`keepPlayed`); a bad one is asked for again next time.
 */
export class Voices {
  /** Fetched answers not yet known to play, by address, oldest first. */
  private readonly waiting = new Map<string, Response>();

  constructor(private readonly world: VoiceWorld) {}

  /**
   * A pronunciation heard before comes from the cache, so it plays again offline. It is fetched
   * whole (without the media element's range), so the answer can be kept; an error goes back
   * as one, and the page falls back to speech.
   */
  async response(url: string): Promise<Response> {
    const cache = await this.world.caches.open(VOICE_CACHE);
    const hit = await cache.match(url);
    if (hit) return hit;
    let response: Response;
    try {
      response = await this.world.fetch(url, { mode: 'no-cors', credentials: 'omit' });
    } catch {
      return Response.error();
    }
    // A readable answer that failed, or is no audio (a page in its place), is never kept.
    const readable = response.type !== 'opaque';
    const audio = response.ok && /^(audio|application\/octet-stream)/.test(response.headers.get('content-type') ?? '');
    if (!readable || audio) this.wait(url, response.clone());
    return response;
  }

  /** The page heard `url` play: its answer is kept. */
  async keepPlayed(url: string): Promise<void> {
    const response = this.waiting.get(url);
    if (!response) return;
    this.waiting.delete(url);
    try {
      const cache = await this.world.caches.open(VOICE_CACHE);
      await cache.put(url, response);
      await trim(cache);
    } catch {
      // Storage full or refused: the pronunciation played, it is only not kept.
    }
  }

  private wait(url: string, response: Response): void {
    this.waiting.delete(url);
    this.waiting.set(url, response);
    for (const oldest of this.waiting.keys()) {
      if (this.waiting.size <= MAX_WAITING) break;
      this.waiting.delete(oldest);
    }
  }
}

async function trim(cache: Cache): Promise<void> {
  const keys = await cache.keys();
  await Promise.all(keys.slice(0, Math.max(0, keys.length - MAX_VOICES)).map((key) => cache.delete(key)));
}
