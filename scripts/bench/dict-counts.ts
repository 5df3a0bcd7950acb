// "词库" opened from the home screen: how long until its word counts show, and what it fetches for them.
import type { Browser } from '@playwright/test';
import { phone } from './devices';

export interface DictCounts {
  /** Word lists (index.json) asked for between the tap and the counts shown. */
  lists: number;
  /** Bytes over the wire of the requests started between the tap and the counts shown (as served, headers included). */
  bytes: number;
  /** From the tap (its pointerdown) to the end of the frame that shows the counts, in page time. */
  took: number;
}

// In the page: the first frame after a tap in which every bundled row shows a count above 0.
const probe = `
(() => {
  const probe = { tap: -1, shown: -1 };
  window.countsProbe = probe;
  addEventListener('pointerdown', (e) => { if (probe.tap < 0) probe.tap = e.timeStamp; }, true);
  const check = () => {
    const rows = [...document.querySelectorAll('[role="listbox"] [role="option"]')].map((r) => r.textContent);
    const counted = rows.filter((t) => /\\[\\d+\\]$/.test(t));
    if (probe.tap >= 0 && counted.length > 0 && counted.every((t) => !t.endsWith('[0]'))) {
      requestAnimationFrame(() => (probe.shown = performance.now()));
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();
`;

/** One opening in a new context, the CPU slowed down `cpuSlowdown` times. */
export async function dictCounts(browser: Browser, base: string, cpuSlowdown = 1): Promise<DictCounts> {
  const context = await browser.newContext(phone.options);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  let tapped = false;
  let lists = 0;
  let bytes = 0;
  const during = new Set<string>();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (!tapped) return;
    during.add(event.requestId);
    if (new URL(event.request.url).pathname.endsWith('/index.json')) lists++;
  });
  cdp.on('Network.loadingFinished', (event) => {
    if (during.has(event.requestId)) bytes += event.encodedDataLength;
  });
  await page.addInitScript(probe);
  await page.goto(base, { waitUntil: 'networkidle' });
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const entry = page.getByRole('button', { name: '词库', exact: true });
  await entry.waitFor();
  await page.waitForTimeout(300);
  tapped = true;
  await entry.tap();
  await page.waitForFunction(
    () => (window as unknown as { countsProbe: { shown: number } }).countsProbe.shown > 0,
    null,
    {
      timeout: 30_000,
    },
  );
  tapped = false;
  const took = await page.evaluate(() => {
    const { tap, shown } = (window as unknown as { countsProbe: { tap: number; shown: number } }).countsProbe;
    return shown - tap;
  });
  // Requests started by then may still be arriving.
  await page.waitForTimeout(300);
  await context.close();
  return { lists, bytes, took };
}
