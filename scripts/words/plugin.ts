// Vite plugin of the word chunks: made at build time (and for the development server) from the
// committed dictionaries and font, cached by content, written below assets/words/<folder>/.
import { cpSync, createReadStream, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { buildWordChunks, cacheDir, chunkKeys, type DictChunks } from './build.ts';

const virtualId = 'virtual:word-chunks';
export const WORDS_DIR = 'assets/words';

export function wordChunksPlugin(publicDir: string): Plugin {
  let root = process.cwd();
  let testing = false;
  let made: Promise<Map<string, DictChunks>> | undefined;
  const source = () => ({ root, dictsDir: join(root, publicDir, 'assets/dicts') });
  const make = () => (made ??= buildWordChunks(source(), (line) => console.log(line)));
  return {
    name: 'tamberlo-word-chunks',
    configResolved(config) {
      root = config.root;
      // Unit tests read fixtures, not the shipped dictionaries: no chunks for them.
      testing = config.mode === 'test';
    },
    resolveId: (id) => (id === virtualId ? `\0${virtualId}` : null),
    load(id) {
      if (id !== `\0${virtualId}`) return null;
      const keys = testing ? new Map() : chunkKeys(source());
      return `export default ${JSON.stringify(Object.fromEntries(keys))};`;
    },
    configureServer(server) {
      // The unit tests' own server serves no app.
      if (testing) return;
      void make();
      server.middlewares.use((req, res, next) => {
        const match = /\/assets\/words\/(\w+)\/(\d+)\.(json|woff2)$/.exec(req.url?.split('?')[0] ?? '');
        if (!match) return next();
        make().then(
          () => {
            const file = join(cacheDir(root), match[1], `${match[2]}.${match[3]}`);
            if (!existsSync(file)) return next();
            res.setHeader('Content-Type', match[3] === 'json' ? 'application/json' : 'font/woff2');
            createReadStream(file).pipe(res);
          },
          (error: unknown) => next(error),
        );
      });
    },
    async writeBundle(options) {
      const keys = await make();
      const outDir = options.dir ?? join(root, 'dist');
      for (const { key } of keys.values()) {
        cpSync(join(cacheDir(root), key), join(outDir, WORDS_DIR, key), { recursive: true });
      }
    },
  };
}
