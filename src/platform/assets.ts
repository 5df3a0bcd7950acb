import { backgroundGate } from './background-gate';
import { keptRead } from './kept-reads';
import { encodePath } from './versioned-files';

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

/**
 * Fetches a packaged file and takes its body with `body`, giving up after LOAD_TIMEOUT_MS. Every
 * failure is an AssetError that says why; an HTML page in place of the file is one too.
 */
async function fetchBody<T>(path: string, body: (response: Response) => Promise<T>): Promise<T> {
  const url = import.meta.env.BASE_URL + encodePath(path);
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
    try {
      return await body(response);
    } catch {
      throw failure();
    }
  } finally {
    clearTimeout(timer);
    end();
  }
}

async function fetchAsset(path: string): Promise<string> {
  const text = await fetchBody(path, (response) => response.text());
  try {
    JSON.parse(text);
  } catch {
    throw new AssetError(path, 'invalid', 'not a JSON text');
  }
  return text;
}

/** The text of a packaged file, fetched as `readAsset` fetches one but neither checked to parse nor kept. */
export function fetchAssetText(path: string): Promise<string> {
  return fetchBody(path, (response) => response.text());
}

/** The bytes of a packaged binary file (a font), fetched as `readAsset` fetches a text; not kept. */
export function fetchAssetBytes(path: string): Promise<ArrayBuffer> {
  return fetchBody(path, (response) => response.arrayBuffer());
}

const defaultReader: AssetReader = (path) => keptRead(cache, path, () => fetchAsset(path));

let reader: AssetReader = defaultReader;

/** Returns the text of a packaged JSON file, checked to parse, by its path below the app's base (e.g. "assets/words/…"). */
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
