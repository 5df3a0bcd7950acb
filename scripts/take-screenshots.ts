// Takes the web manifest's two screenshots of the built app (run `npm run build` first), a phone
// and a desktop window on a quiz word. Usage: npm run take:screenshots
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../tests/e2e/chromium-path';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.SCREENSHOT_PORT ?? 4178);
const url = `http://127.0.0.1:${port}/`;

const shots = [
  { file: 'public/screenshots/phone.png', width: 390, height: 844, touch: true },
  { file: 'public/screenshots/desktop.png', width: 1280, height: 800, touch: false },
];

async function waitForServer(): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('vite preview did not answer');
}

async function shoot(browser: Browser, shot: (typeof shots)[number]): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: shot.width, height: shot.height },
    hasTouch: shot.touch,
    deviceScaleFactor: 1,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: '学习', exact: true }).click();
  await page.getByRole('button', { name: /^(开始|继续)$/ }).click();
  await page.locator('.word-input').first().waitFor();
  // A desktop window with a hardware keyboard: the soft keyboard gives way to the key legend.
  if (!shot.touch) await page.keyboard.press('2');
  if (!shot.touch) await page.keyboard.press('2');
  // The cursor's blink and the cross-fade settle.
  await page.waitForTimeout(1200);
  const file = join(root, shot.file);
  mkdirSync(dirname(file), { recursive: true });
  await page.screenshot({ path: file });
  console.log(`${shot.file}: ${shot.width}×${shot.height}`);
  await context.close();
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const vite = join(root, 'node_modules/vite/bin/vite.js');
  const server = spawn(process.execPath, [vite, 'preview', '--port', String(port), '--strictPort'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    await waitForServer();
    const browser = await chromium.launch({ executablePath });
    try {
      for (const shot of shots) await shoot(browser, shot);
    } finally {
      await browser.close();
    }
  } finally {
    server.kill();
  }
}

await main();
