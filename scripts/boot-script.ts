import { createHash } from 'node:crypto';
import path from 'node:path';
import { build, type Plugin, type ResolvedConfig } from 'vite';

/** The page's boot script, a classic script of the app's origin (the policy allows no inline one). */
const entry = 'src/app/boot/boot.ts';

/** Puts the boot script right after `#root` in the page, so it runs as the page is parsed, before any paint. */
export function withBootScript(html: string, src: string, module = false): string {
  const root = /<div id="root"><\/div>/;
  if (!root.test(html))
    throw new Error('index.html needs an empty <div id="root"></div> for the boot script to follow');
  const tag = module ? `<script type="module" src="${src}"></script>` : `<script src="${src}"></script>`;
  return html.replace(root, (div) => `${div}\n    ${tag}`);
}

/**
 * Builds `src/app/boot/boot.ts` into one classic script of its own (`assets/boot-<hash>.js`, so
 * the worker precaches it and hosts may cache it for good) and links it in the page. The
 * development server links the module itself.
 */
export function bootScriptPlugin(): Plugin {
  let config: ResolvedConfig;
  let fileName = '';
  return {
    name: 'tamberlo-boot-script',
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      if (config.command !== 'build') return;
      const result = await build({
        configFile: false,
        root: config.root,
        base: config.base,
        mode: config.mode,
        envDir: config.envDir,
        envPrefix: config.envPrefix,
        publicDir: false,
        logLevel: 'warn',
        build: {
          write: false,
          emptyOutDir: false,
          minify: true,
          lib: { entry: path.resolve(config.root, entry), formats: ['iife'], name: 'tamberloBoot' },
        },
      });
      const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => ('output' in r ? r.output : []));
      const chunk = outputs.find((file) => file.type === 'chunk');
      if (!chunk || chunk.type !== 'chunk') throw new Error('the boot script was not built');
      const hash = createHash('sha256').update(chunk.code).digest('base64url').slice(0, 8);
      fileName = `assets/boot-${hash}.js`;
      this.emitFile({ type: 'asset', fileName, source: chunk.code });
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        config.command === 'build'
          ? withBootScript(html, `${config.base}${fileName}`)
          : withBootScript(html, `${config.base}${entry}`, true),
    },
  };
}
