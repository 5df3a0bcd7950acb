import type { Page } from '@playwright/test';
import { expect } from './helpers';

/** Waits until the app's service worker controls the page. */
export async function waitForWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
}

/** Waits until the row of the dictionary on "词库" says it is kept whole. */
export async function expectDownloaded(page: Page, name: string): Promise<void> {
  const row = page.getByRole('listbox', { name: '选择词库' }).getByRole('option').filter({ hasText: name });
  await expect(row).toContainText('已下载', { timeout: 30_000 });
}
