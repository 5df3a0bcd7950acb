import { DOWNLOAD_HEADER, VERSIONED_CACHE, VERSIONS_PATH, fileUrl, type FileVersions } from './versioned-files';

/**
 * The server is on another release: a file's bytes no longer match this release's version
 * (the worker answers 409), or a chunk folder of this release is gone (404).
 */
export class OtherReleaseError extends Error {
  override name = 'OtherReleaseError';
}

/** What the offline downloads need of the browser: the service worker, its cache, the network. */
export interface OfflineStorage {
  /** The address the app's files lie below, as the service worker's scope has it. */
  readonly base: string;
  /** A service worker controls the page, so what is fetched is kept for offline use. */
  available(): boolean;
  /** Settles once a service worker controls the page (never, where none may). */
  whenAvailable(): Promise<void>;
  /** The browser asks to save data. */
  saveData(): boolean;
  /** The version map of the release the page runs. */
  versions(): Promise<FileVersions>;
  /** The keys of every versioned file kept. */
  keptKeys(): Promise<Set<string>>;
  /**
   * Fetches the file at `path` through the service worker, which keeps it; throws on failure,
   * `OtherReleaseError` when the server is on another release.
   */
  fetchFile(path: string): Promise<void>;
}

type NetworkInformationLike = { saveData?: boolean };

export function browserOfflineStorage(): OfflineStorage {
  const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  const base = new URL(import.meta.env.BASE_URL, typeof location !== 'undefined' ? location.href : 'http://localhost/')
    .href;
  return {
    base,
    available: () => !!container?.controller,
    whenAvailable: () =>
      new Promise<void>((resolve) => {
        if (!container) return;
        if (container.controller) resolve();
        else container.addEventListener('controllerchange', () => resolve(), { once: true });
      }),
    saveData: () => (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.saveData === true,
    async versions() {
      const response = await fetch(fileUrl(base, VERSIONS_PATH));
      if (!response.ok) throw new Error(`${VERSIONS_PATH}: HTTP ${response.status}`);
      return (await response.json()) as FileVersions;
    },
    async keptKeys() {
      if (typeof caches === 'undefined') return new Set();
      const cache = await caches.open(VERSIONED_CACHE);
      return new Set((await cache.keys()).map((request) => request.url));
    },
    async fetchFile(path) {
      const response = await fetch(fileUrl(base, path), { headers: { [DOWNLOAD_HEADER]: '1' } });
      if (response.status === 409 || response.status === 404) {
        throw new OtherReleaseError(`${path}: HTTP ${response.status}`);
      }
      if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
      // Kept by the worker as it answered; the body itself is not needed here.
      await response.arrayBuffer();
    },
  };
}
