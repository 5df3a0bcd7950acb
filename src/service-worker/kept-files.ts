/// <reference lib="webworker" />
// The files the worker keeps for offline use: this release's word chunk folders, whose address
// is their version, and the files that keep their names across releases (word index, late font
// slices), cached under their content hash. Written against the Cache API alone, so it can be
// tried without a browser.
import {
  chunkFolderOf,
  fileUrl,
  isVersionedPath,
  pathBelow,
  versionOf,
  versionedKey,
  VERSIONED_CACHE,
  type FileVersions,
} from '../platform/versioned-files';

export interface KeptFilesRelease {
  /** The address the app's files lie below (the worker's scope). */
  readonly base: string;
  /** This release's versions of the files that keep their names. */
  readonly versions: FileVersions;
  /** This release's word chunk folders. */
  readonly chunkFolders: ReadonlySet<string>;
}

export interface KeptFilesWorld {
  readonly caches: CacheStorage;
  readonly fetch: (url: string, init?: RequestInit) => Promise<Response>;
  /** The server answered for another release: the worker looks for it. */
  readonly otherRelease: () => void;
}

/** The answer for `url` from the kept files; null for an address the worker leaves to the network. */
export function keptFileResponse(
  release: KeptFilesRelease,
  world: KeptFilesWorld,
  url: string,
): Promise<Response> | null {
  const path = pathBelow(release.base, url);
  if (path === null) return null;
  const folder = chunkFolderOf(path);
  if (folder !== null) return release.chunkFolders.has(folder) ? chunkResponse(release, world, path) : null;
  const version = isVersionedPath(path) ? release.versions[path] : undefined;
  // A file this release does not know of goes to the network as it is.
  return version === undefined ? null : versionedResponse(release, world, path, version);
}

/** A chunk file: from the cache, or fetched and kept. Its folder is gone from a server on another release. */
async function chunkResponse(release: KeptFilesRelease, world: KeptFilesWorld, path: string): Promise<Response> {
  const cache = await world.caches.open(VERSIONED_CACHE);
  const key = fileUrl(release.base, path);
  const hit = await cache.match(key);
  if (hit) return hit;
  const response = await world.fetch(key);
  if (response.status === 404) world.otherRelease();
  if (!response.ok) return response;
  await cache.put(key, response.clone());
  return response;
}

/**
 * A file at this release's version: from the cache, or fetched and checked. A server already
 * on another release answers with other bytes; they are neither kept nor passed on, so files
 * of different releases never meet, and the new release is looked for at once.
 */
async function versionedResponse(
  release: KeptFilesRelease,
  world: KeptFilesWorld,
  path: string,
  version: string,
): Promise<Response> {
  const cache = await world.caches.open(VERSIONED_CACHE);
  const key = versionedKey(release.base, path, version);
  const hit = await cache.match(key);
  if (hit) return hit;
  const response = await world.fetch(fileUrl(release.base, path), { cache: 'no-cache' });
  if (!response.ok) return response;
  const bytes = await response.clone().arrayBuffer();
  if ((await versionOf(bytes)) !== version) {
    world.otherRelease();
    return new Response(null, { status: 409, statusText: 'Other release' });
  }
  await cache.put(key, response.clone());
  return response;
}

/** Removes the kept files of earlier releases; files that did not change keep their entry. */
export async function dropStaleFiles(release: KeptFilesRelease, world: Pick<KeptFilesWorld, 'caches'>): Promise<void> {
  const cache = await world.caches.open(VERSIONED_CACHE);
  const current = new Set(
    Object.entries(release.versions).map(([path, version]) => versionedKey(release.base, path, version)),
  );
  const isCurrent = (url: string) => {
    if (current.has(url)) return true;
    const path = pathBelow(release.base, url);
    const folder = path === null || url.includes('?') ? null : chunkFolderOf(path);
    return folder !== null && release.chunkFolders.has(folder);
  };
  const keys = await cache.keys();
  await Promise.all(keys.filter((key) => !isCurrent(key.url)).map((key) => cache.delete(key)));
}
