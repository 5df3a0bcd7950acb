// The browser windows the bench measures in.
import type { BrowserContextOptions } from '@playwright/test';

export interface Device {
  name: string;
  options: BrowserContextOptions;
}

/**
 * `hasTouch` has to stay on, since `dictCounts` and `importCheck` call `tap()`, which Playwright
 * refuses in a context without touch.
 */
export const phone: Device = {
  name: 'phone 390×844',
  options: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
};

/**
 * Without `hasTouch`, `walkToWord` clicks its way through instead of tapping.
 */
export const desktop: Device = {
  name: 'desktop 1280×800',
  options: { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 },
};
