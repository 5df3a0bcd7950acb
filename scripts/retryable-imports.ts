import type { Plugin } from 'vite';
import { moduleImportHook } from '../src/platform/module-retry.ts';

/** A dynamic import of one of the bundle's own chunks, as the bundler writes it: import(`./name-hash.js`). */
const CHUNK_IMPORT = /\bimport\((["'`])(\.{1,2}\/[^"'`]+\.js)\1\)/g;
/** A dynamic import of a written address, rewritten or not. */
const LITERAL_IMPORT = /\bimport\(\s*["'`]/;

/** `code` with each dynamic import of a chunk made a call of the page's importer, which asks afresh after a failure. */
export function routeChunkImports(code: string): string {
  return code.replace(
    CHUNK_IMPORT,
    (_, quote: string, path: string) => `globalThis.${moduleImportHook}(${quote}${path}${quote},import.meta.url)`,
  );
}

export interface ChunkLinks {
  fileName: string;
  isEntry: boolean;
  /** The chunks it imports statically. */
  imports: readonly string[];
}

/**
 * The static imports that point at a chunk loaded only on demand, as "importer → imported".
 * A chunk that failed can be asked again under a fresh address, but a static import names its
 * chunk by the one address for good: so every chunk imported statically is one the page loads
 * at start.
 */
export function staticImportsOfLateChunks(chunks: readonly ChunkLinks[]): string[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const atStart = new Set<string>();
  const queue = chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
  while (queue.length > 0) {
    const name = queue.pop()!;
    if (atStart.has(name)) continue;
    atStart.add(name);
    queue.push(...(byName.get(name)?.imports ?? []));
  }
  return chunks.flatMap((chunk) =>
    chunk.imports.filter((name) => !atStart.has(name)).map((name) => `${chunk.fileName} → ${name}`),
  );
}

/**
 * Lets a screen whose code failed to load open on "重试": the build's imports of its own
 * chunks go through the page's importer (src/platform/module-retry.ts), and a chunk loaded on
 * demand must not be imported statically, or its first failure would stay.
 */
export function retryableImportsPlugin(): Plugin {
  return {
    name: 'tamberlo:retryable-imports',
    apply: 'build',
    generateBundle: {
      // After the preload helper has read the imports to list their dependencies.
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        const stuck = staticImportsOfLateChunks(chunks);
        if (stuck.length > 0) {
          this.error(
            `chunks loaded on demand are imported statically, so a failed load could not be retried: ${stuck.join(', ')}`,
          );
        }
        for (const chunk of chunks) {
          chunk.code = routeChunkImports(chunk.code);
          if (LITERAL_IMPORT.test(chunk.code))
            this.error(`${chunk.fileName} imports an address the importer does not handle`);
        }
      },
    },
  };
}
