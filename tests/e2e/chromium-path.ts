/*
 * Finds a Chromium binary for the tests and hands back a path only when something exists there.
 */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from '@playwright/test';

/** Chromium from `CHROMIUM_PATH`, else the system's on PATH, else one Playwright installed itself. */
export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A set variable is final: when its path doesn't exist the result is undefined, and no other
  // place is tried.
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  const own = chromium.executablePath();
  return existsSync(own) ? own : undefined;
}
