// The version map of a release: the content hash of every file that keeps its name across
// releases, for the service worker's cache keys and the offline downloads.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import { HASH_LENGTH, VERSIONS_PATH, isVersionedPath, type FileVersions } from '../src/platform/versioned-files.ts';

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

/** The versions of the versioned files below `publicDir`, by their path below it, in path order. */
export function fileVersions(publicDir: string): FileVersions {
  const versions: Record<string, string> = {};
  for (const file of walk(publicDir).sort()) {
    const path = relative(publicDir, file).split(sep).join('/');
    if (!isVersionedPath(path)) continue;
    versions[path] = createHash('sha256').update(readFileSync(file)).digest('hex').slice(0, HASH_LENGTH);
  }
  return versions;
}

const virtualId = 'virtual:file-versions';

/**
 * Writes the version map next to the app (the offline downloads read it) and offers it to
 * the service worker as `virtual:file-versions`, so both come from the same release.
 */
export function fileVersionsPlugin(publicDir: string): Plugin {
  let versions: FileVersions | undefined;
  const current = () => (versions ??= fileVersions(publicDir));
  return {
    name: 'tamberlo-file-versions',
    resolveId: (id) => (id === virtualId ? `\0${virtualId}` : null),
    load: (id) => (id === `\0${virtualId}` ? `export default ${JSON.stringify(current())};` : null),
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: VERSIONS_PATH, source: JSON.stringify(current()) });
    },
  };
}
