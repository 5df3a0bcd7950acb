import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './tests/e2e/chromium-path';
import { SYNC_ADMIN_NAME, syncSetup } from './tests/e2e/sync-setup';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium not found: run `npm run test:e2e` (it gets one), install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

const port = Number(process.env.E2E_PORT ?? 4174);
const outDir = 'dist-e2e';
const sync = await syncSetup();
const syncOutDir = 'dist-e2e-sync';
// A server already on the port is used (and the sync build made by the entry of its own).
const reuse = process.env.E2E_REUSE_SERVER === '1';
const launchOptions = {
  executablePath: chromium,
  args: [
    '--autoplay-policy=no-user-gesture-required',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  globalTeardown: './tests/e2e/sync-teardown.ts',
  fullyParallel: true,
  // In CI half the machine's cores, at least 2 and at most 6: each worker drives a browser.
  workers: process.env.E2E_WORKERS
    ? Number(process.env.E2E_WORKERS)
    : process.env.CI
      ? Math.min(6, Math.max(2, Math.floor(availableParallelism() / 2)))
      : undefined,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    launchOptions,
    // Routes must reach the page: a service worker would answer in their place. The tests of
    // offline use allow it for their own contexts.
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'desktop', use: { ...devices['Desktop Chrome'], channel: undefined, launchOptions } },
    {
      name: 'phone',
      use: {
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 3,
        launchOptions,
      },
    },
  ],
  // Built from the current source on every run, into a folder of its own; a server already on
  // the port (one started by hand) is used only when asked for with E2E_REUSE_SERVER=1.
  webServer: [
    {
      // Both builds at once (the sync one, with a server at /couchdb, is served by the last entry).
      command: [
        `npx vite build --logLevel warn --bypass-lock --outDir ${outDir} & plain=$!`,
        `VITE_SYNC_URL=/couchdb npx vite build --logLevel warn --bypass-lock --outDir ${syncOutDir} & sync=$!`,
        `wait $plain && wait $sync && npx vite preview --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
      ].join('; '),
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: reuse,
      // A build without its cache makes the word chunks first: about a minute on 8 cores.
      timeout: 300_000,
    },
    {
      // The embedded sync server, on a free port, with an admin made up for the run.
      command: 'npx tsx scripts/sync-server.ts',
      url: `http://127.0.0.1:${sync.serverPort}/`,
      env: {
        SYNC_PORT: String(sync.serverPort),
        SYNC_DATA_DIR: sync.dataDir,
        SYNC_ADMIN_NAME,
        SYNC_ADMIN_PASSWORD: sync.adminPassword,
      },
      timeout: 60_000,
    },
    {
      // The app built with a sync server at /couchdb (by the first entry), which its preview passes on to the one above.
      command: `${reuse ? `npx vite build --logLevel warn --outDir ${syncOutDir} && ` : ''}npx vite preview --outDir ${syncOutDir} --host 127.0.0.1 --port ${sync.appPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${sync.appPort}/`,
      env: { VITE_SYNC_URL: '/couchdb', SYNC_PORT: String(sync.serverPort) },
      timeout: 60_000,
    },
  ],
});
