/*
 * Runs a fixed sample of the bundled page through withBootScript and checks the returned string
 * for the new tag, the untouched app tag and the failure case, without building anything.
 */
import { describe, expect, it } from 'vitest';
import { withBootScript } from './boot-script';

// The page as the bundler writes it, before the boot script goes in.
const built = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <title>Tamberlo</title>
    <script type="module" crossorigin src="/assets/index-BVUtbMr8.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/shared-CAQ5vjTi.js">
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>`;

describe('the page with its boot script', () => {
  it('runs it right after #root, as a classic script of its own, before the app script runs', () => {
    const page = withBootScript(built, '/assets/boot-Ab12Cd34.js');
    expect(page).toContain('<div id="root"></div>\n    <script src="/assets/boot-Ab12Cd34.js"></script>');
    // The app script is a module and so deferred; the classic boot script runs first although it
    // stands later in the page.
    expect(page).toContain('<script type="module" crossorigin src="/assets/index-BVUtbMr8.js"></script>');
    // Nothing inline.
    expect(page.match(/<script[^>]*>[^<]/g)).toBeNull();
  });

  it('links the module itself on the development server', () => {
    expect(withBootScript(built, '/src/app/boot/boot.ts', true)).toContain(
      '<div id="root"></div>\n    <script type="module" src="/src/app/boot/boot.ts"></script>',
    );
  });

  // The pattern matches just the exact empty div, so a single x inside makes withBootScript throw.
  it('fails the build where the page has no empty #root', () => {
    expect(() => withBootScript(built.replace('<div id="root"></div>', '<div id="root">x</div>'), '/b.js')).toThrow();
  });
});
