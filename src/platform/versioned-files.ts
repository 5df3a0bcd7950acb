// Files the app keeps for offline use, and the keys they are cached under. Two kinds:
// - word chunk folders (assets/words/<key>/): named by their content, so a file's address is
//   its version and is cached as it is;
// - files that keep their names from one release to the next (the word index, the late font
//   slices): cached under a key that carries their content hash, so a cache only ever holds
//   the versions of one release.

/** Content hashes of the files that keep their names, by path below the app's base ("assets/fonts/…"). */
export type FileVersions = Readonly<Record<string, string>>;

/** Where the version map of a release lies, below the app's base. */
export const VERSIONS_PATH = 'file-versions.json';

/** Cache of the kept files; the name stays, its entries change with the release. */
export const VERSIONED_CACHE = 'tamberlo-files';

/** Cache of pronunciations heard. */
export const VOICE_CACHE = 'tamberlo-voices';

/** The chunk files kept because they were read, not downloaded, in the order of their last use. */
export const READ_CHUNKS_CACHE = 'tamberlo-read-chunks';

/** Marks a request of the offline download: the worker keeps what it answers for good. */
export const DOWNLOAD_HEADER = 'X-Tamberlo-Download';
/** The message by which the page tells the worker that a pronunciation played, so it is kept. */
export const VOICE_PLAYED = 'VOICE_PLAYED';

/** Hex characters of the SHA-256 kept as a file's version. */
export const HASH_LENGTH = 16;

/** Is the file at `path` one whose cached copy must follow its content hash? */
export function isVersionedPath(path: string): boolean {
  return /^assets\/dicts\/[^/]+\/[^/]+\.json$/.test(path) || /^assets\/fonts\/dict-\d+\.woff2$/.test(path);
}

/** The folder key of a word chunk file's path (its list, a chunk's entries or font); null for any other path. */
export function chunkFolderOf(path: string): string | null {
  return /^assets\/words\/(\w+)\/(?:index\.json|\d+\.(?:json|woff2))$/.exec(path)?.[1] ?? null;
}

/** `path` with each segment percent-encoded, as it goes into an address. */
export function encodePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

/** The address of `path` below `base`. */
export function fileUrl(base: string, path: string): string {
  return base + encodePath(path);
}

/** The cache key of `path` at `version`: its address with the version as a query. */
export function versionedKey(base: string, path: string, version: string): string {
  return `${fileUrl(base, path)}?v=${version}`;
}

/** The key the worker keeps `path` under in this release; undefined for a file it does not keep. */
export function keptKey(base: string, path: string, versions: FileVersions): string | undefined {
  if (chunkFolderOf(path) !== null) return fileUrl(base, path);
  const version = isVersionedPath(path) ? versions[path] : undefined;
  return version === undefined ? undefined : versionedKey(base, path, version);
}

/** The version of a file's bytes: the start of their SHA-256, in hex. */
export async function versionOf(bytes: BufferSource): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return [...digest]
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('')
    .slice(0, HASH_LENGTH);
}

/** The path below `base` of an address inside it, decoded; null for an address outside. */
export function pathBelow(base: string, url: string): string | null {
  const { origin, pathname } = new URL(url);
  const root = new URL(base);
  if (origin !== root.origin || !pathname.startsWith(root.pathname)) return null;
  try {
    return decodeURIComponent(pathname.slice(root.pathname.length));
  } catch {
    return null;
  }
}

/**
 * What a dictionary needs offline: the files of its chunk folder, then the late font slices,
 * since the sentences and phrases of its solved words may use any of them.
 */
export function offlineFiles(versions: FileVersions, chunkFiles: readonly string[]): string[] {
  return [...chunkFiles, ...fontSliceFiles(versions)];
}

/** The late font slices in the map. */
export function fontSliceFiles(versions: FileVersions): string[] {
  return Object.keys(versions)
    .filter((path) => path.startsWith('assets/fonts/'))
    .sort();
}
