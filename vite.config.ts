import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicyPlugin } from './scripts/csp.ts';
import { fileVersionsPlugin } from './scripts/file-versions.ts';
import { retryableImportsPlugin } from './scripts/retryable-imports.ts';
import { wordChunksPlugin } from './scripts/words/plugin.ts';

const publicDir = 'public';

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicyPlugin(),
    fileVersionsPlugin(publicDir),
    wordChunksPlugin(publicDir),
    retryableImportsPlugin(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/service-worker',
      filename: 'sw.ts',
      // Registered by the app's own bundle (src/platform/app-update.ts), in the production build only.
      injectRegister: false,
      // The web manifest is the one in public/.
      manifest: false,
      injectManifest: {
        // The app shell; dictionaries and the late font slices are cached as they are used.
        globPatterns: ['**/*.{html,js,css,png,webmanifest}', 'assets/fonts/core.woff2', 'file-versions.json'],
        globIgnores: ['assets/dicts/**', 'scripts/**'],
        // Only the bundler's own output carries a hash in its name; the pictures and font files
        // below assets/ do not, so they are revisioned by content.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.(?:js|css)$/,
        buildPlugins: { vite: [fileVersionsPlugin(publicDir)] },
      },
    }),
  ],
  base: './',
  publicDir,
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
  },
});
