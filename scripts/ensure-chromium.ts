// Before the browser tests: use the Chromium this machine has, or get Playwright's own once.
import { spawnSync } from 'node:child_process';
import { findChromium } from '../tests/e2e/chromium-path';

const found = findChromium();
if (found) {
  process.exit(0);
}
if (process.env.CHROMIUM_PATH) {
  console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist.`);
  process.exit(1);
}
console.log('No Chromium found: installing Playwright’s own (needs internet access) …');
const install = spawnSync('npx', ['playwright', 'install', 'chromium'], {
  stdio: 'inherit',
  // The install must not be skipped here, whatever the environment says for package installs.
  env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '' },
});
if (install.status !== 0 || !findChromium()) {
  console.error('Could not get Chromium. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}
