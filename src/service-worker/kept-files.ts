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
  READ_CHUNKS_CACHE,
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

/** How many chunk files read, not downloaded, the worker keeps: the latest used (about 3 MB). */
export const READ_CHUNKS_KEPT = 300;

/**
 * The answer for `url` from the kept files; null for an address the worker leaves to the network.
 * `downloaded`: the offline download asks for it, so it is kept for good.
 */
export function keptFileResponse(
  release: KeptFilesRelease,
  world: KeptFilesWorld,
  url: string,
  downloaded = false,
): Promise<Response> | null {
  const path = pathBelow(release.base, url);
  if (path === null) return null;
  const folder = chunkFolderOf(path);
  if (folder !== null) return release.chunkFolders.has(folder) ? chunkResponse(release, world, path, downloaded) : null;
  const version = isVersionedPath(path) ? release.versions[path] : undefined;
  // A file this release does not know of goes to the network as it is.
  return version === undefined ? null : versionedResponse(release, world, path, version);
}

/**
 * A chunk file: from the cache, or fetched and kept. Its folder is gone from a server on another
 * release. The folders never change under their name, so a kept file is never asked again.
 */
async function chunkResponse(
  release: KeptFilesRelease,
  world: KeptFilesWorld,
  path: string,
  downloaded: boolean,
): Promise<Response> {
  const cache = await world.caches.open(VERSIONED_CACHE);
  const key = fileUrl(release.base, path);
  const hit = await cache.match(key);
  if (hit) {
    await noteChunkUse(world, cache, key, downloaded, false);
    return hit;
  }
  const response = await world.fetch(key);
  if (response.status === 404) world.otherRelease();
  if (!response.ok) return response;
  await cache.put(key, response.clone());
  await noteChunkUse(world, cache, key, downloaded, true);
  return response;
}

/**
 * Keeps the chunk files read online to the latest `READ_CHUNKS_KEPT` used, dropping the oldest;
 * the files of a download are kept for good. `READ_CHUNKS_CACHE` lists the read ones, the last
 * used last; a kept file it does not list came with a download.
 */
async function noteChunkUse(
  world: KeptFilesWorld,
  cache: Cache,
  key: string,
  downloaded: boolean,
  fetched: boolean,
): Promise<void> {
  const reads = await world.caches.open(READ_CHUNKS_CACHE);
  if (downloaded) {
    await reads.delete(key);
    return;
  }
  if (!fetched && !(await reads.match(key))) return;
  await reads.delete(key);
  await reads.put(key, new Response(null, { status: 204 }));
  const listed = await reads.keys();
  for (const old of listed.slice(0, Math.max(0, listed.length - READ_CHUNKS_KEPT))) {
    await Promise.all([reads.delete(old), cache.delete(old.url)]);
  }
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
  const reads = await world.caches.open(READ_CHUNKS_CACHE);
  const listed = await reads.keys();
  await Promise.all(listed.filter((key) => !isCurrent(key.url)).map((key) => reads.delete(key)));
}
