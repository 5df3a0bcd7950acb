import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { bootScriptPlugin } from './scripts/boot-script.ts';
import { contentSecurityPolicyPlugin, HASHED_BUNDLE_FILE } from './scripts/csp.ts';
import { fileVersionsPlugin } from './scripts/file-versions.ts';
import { retryableImportsPlugin } from './scripts/retryable-imports.ts';
import { wordChunksPlugin } from './scripts/words/plugin.ts';

const publicDir = 'public';

// A sync server at a path of the app's own origin ("/couchdb"): the development and preview
// servers pass that path on to the embedded one (npm run sync-server) on SYNC_PORT.
const syncProxy = {
  '/couchdb': {
    target: `http://127.0.0.1:${process.env.SYNC_PORT ?? 5984}`,
    rewrite: (path: string) => path.replace(/^\/couchdb/, '') || '/',
  },
};

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicyPlugin(),
    fileVersionsPlugin(publicDir),
    wordChunksPlugin(),
    retryableImportsPlugin(),
    bootScriptPlugin(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/service-worker',
      filename: 'sw.ts',
      // Registered by the app's own bundle (src/platform/app-update.ts), in the production build only.
      injectRegister: false,
      // The web manifest is the one in public/.
      manifest: false,
      injectManifest: {
        // The app shell; word chunks, the word index and the late font slices are cached as they are used.
        globPatterns: [
          '**/*.{html,js,css,png,webmanifest}',
          'assets/fonts/{core,learn,screens}.woff2',
          'file-versions.json',
        ],
        // The manifest's screenshots are fetched only by an install prompt.
        globIgnores: ['assets/dicts/**', 'assets/words/**', 'scripts/**', 'screenshots/**'],
        // Only the bundler's own output carries a hash in its name; the pictures and font files
        // below assets/ do not, so they are revisioned by content.
        dontCacheBustURLsMatching: HASHED_BUNDLE_FILE,
        // The worker keeps this release's chunk folders and drops those of earlier ones.
        buildPlugins: { vite: [fileVersionsPlugin(publicDir), wordChunksPlugin({ serve: false })] },
      },
    }),
  ],
  // Absolute, so that a deep link (/setting/learn) finds the assets; a site below a sub-path
  // is built with TAMBERLO_BASE=/sub-path/ (docs/hosting.md).
  base: process.env.TAMBERLO_BASE ?? '/',
  publicDir,
  build: {
    rolldownOptions: {
      output: {
        codeSplitting: {
          // Code that two files fetched on demand share comes with the first script: a file fetched
          // on demand that failed is asked again under a fresh address, which a static import of a
          // shared file could not do (scripts/retryable-imports.ts).
          groups: [{ name: 'shared', minShareCount: 2 }],
        },
      },
    },
  },
  server: { proxy: syncProxy },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, proxy: syncProxy },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
  },
});
