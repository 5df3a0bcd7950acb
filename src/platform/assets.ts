import { backgroundGate } from './background-gate';

export type AssetReader = (path: string) => Promise<string>;

/** Longest wait for one file; a read that takes longer fails, so no screen waits for ever. */
export const LOAD_TIMEOUT_MS = 10_000;

/** Why a read failed: no network, no answer in time, an error answer, or an answer that is not the file. */
export type AssetFailure = 'offline' | 'timeout' | 'network' | 'http' | 'invalid';

export class AssetError extends Error {
  override name = 'AssetError';
  constructor(
    readonly path: string,
    readonly reason: AssetFailure,
    message: string,
  ) {
    super(`Asset ${path}: ${message}`);
  }
}

const cache = new Map<string, Promise<string>>();

const offline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

async function fetchAsset(path: string): Promise<string> {
  const url = import.meta.env.BASE_URL + path.split('/').map(encodeURIComponent).join('/');
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LOAD_TIMEOUT_MS);
  // Background downloads wait while a read the user waits for is under way.
  const end = backgroundGate.beginForeground();
  const failure = (): AssetError => {
    if (controller.signal.aborted) return new AssetError(path, 'timeout', `no answer in ${LOAD_TIMEOUT_MS} ms`);
    return offline() ? new AssetError(path, 'offline', 'offline') : new AssetError(path, 'network', 'network error');
  };
  try {
    let response: Response;
    try {
      response = await fetch(url, { signal: controller.signal });
    } catch {
      throw failure();
    }
    if (!response.ok) throw new AssetError(path, 'http', `HTTP ${response.status}`);
    // A page in place of the file (a captive portal, a host's fallback page) or a cut-off file is
    // a failed read, not a text to keep: the next read fetches again.
    if (/^text\/html\b/i.test(response.headers.get('content-type') ?? '')) {
      throw new AssetError(path, 'invalid', 'an HTML page, not the file');
    }
    let text: string;
    try {
      text = await response.text();
    } catch {
      throw failure();
    }
    try {
      JSON.parse(text);
    } catch {
      throw new AssetError(path, 'invalid', 'not a JSON text');
    }
    return text;
  } finally {
    clearTimeout(timer);
    end();
  }
}

const defaultReader: AssetReader = (path) => {
  let pending = cache.get(path);
  if (!pending) {
    pending = fetchAsset(path);
    cache.set(path, pending);
    // A failed read is not kept, so the next call tries again.
    pending.catch(() => cache.delete(path));
  }
  return pending;
};

let reader: AssetReader = defaultReader;

/** Returns the text of a packaged JSON file, checked to parse, by its path below the app's base (e.g. "assets/dicts/…"). */
export function readAsset(path: string): Promise<string> {
  return reader(path);
}

export function setAssetReader(replacement: AssetReader | null): void {
  reader = replacement ?? defaultReader;
  cache.clear();
}

/** Did `error` come from a read that could not reach the network? */
export function isOfflineFailure(error: unknown): boolean {
  return error instanceof AssetError && error.reason === 'offline';
}
