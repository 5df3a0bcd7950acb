// Files that keep their names from one release to the next (dictionaries, late font slices)
// are cached under a key that carries their content hash, so a cache can only ever hold
// the versions of one release: an index and its letter files always match.

/** Content hashes of the versioned files, by path below the app's base ("assets/dicts/…"). */
export type FileVersions = Readonly<Record<string, string>>;

/** Where the version map of a release lies, below the app's base. */
export const VERSIONS_PATH = 'file-versions.json';

/** Cache of the versioned files; the name stays, its entries change with the release. */
export const VERSIONED_CACHE = 'tamberlo-files';

/** Cache of pronunciations heard. */
export const VOICE_CACHE = 'tamberlo-voices';

/** Hex characters of the SHA-256 kept as a file's version. */
export const HASH_LENGTH = 16;

/** Is the file at `path` one whose cached copy must follow its content hash? */
export function isVersionedPath(path: string): boolean {
  return /^assets\/dicts\/[^/]+\/[^/]+\.json$/.test(path) || /^assets\/fonts\/dict-\d+\.woff2$/.test(path);
}

/** The address of `path` below `base`, each segment percent-encoded. */
export function fileUrl(base: string, path: string): string {
  return base + path.split('/').map(encodeURIComponent).join('/');
}

/** The cache key of `path` at `version`: its address with the version as a query. */
export function versionedKey(base: string, path: string, version: string): string {
  return `${fileUrl(base, path)}?v=${version}`;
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
 * What a dictionary needs offline: the files of its folder, its word list first, then the
 * late font slices, since its texts may use any of them.
 */
export function offlineFiles(versions: FileVersions, name: string): string[] {
  return [...dictionaryFiles(versions, name), ...fontSliceFiles(versions)];
}

/** The late font slices in the map. */
export function fontSliceFiles(versions: FileVersions): string[] {
  return Object.keys(versions)
    .filter((path) => path.startsWith('assets/fonts/'))
    .sort();
}

/** The files of one dictionary folder in the map, its word list first. */
export function dictionaryFiles(versions: FileVersions, name: string): string[] {
  const prefix = `assets/dicts/${name}/`;
  const files = Object.keys(versions).filter((path) => path.startsWith(prefix) && !path.includes('/', prefix.length));
  const index = `${prefix}index.json`;
  return files.sort((a, b) => (a === index ? -1 : b === index ? 1 : a < b ? -1 : a > b ? 1 : 0));
}
