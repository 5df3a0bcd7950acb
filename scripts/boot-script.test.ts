import { describe, expect, it } from 'vitest';
import { withAppStartedByBoot } from './boot-script';

// The page as the bundler writes it, before the boot script goes in.
const built = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <title>Tamberlo</title>
    <link rel="preload" href="/assets/fonts/core.woff2" as="font" type="font/woff2" crossorigin />
    <script type="module" crossorigin src="/assets/index-BVUtbMr8.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/shared-CAQ5vjTi.js">
    <link rel="stylesheet" crossorigin href="/assets/index-B2IZUB1S.css">
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>`;

describe('the page with its boot script', () => {
  it('preloads the app script instead of running it, and hands it to the boot script after #root', () => {
    const page = withAppStartedByBoot(built, '/assets/boot-Ab12Cd34.js');
    expect(page).not.toContain('<script type="module"');
    expect(page).toContain('<link rel="modulepreload" crossorigin href="/assets/index-BVUtbMr8.js">');
    expect(page).toContain(
      '<div id="root"></div>\n    <script src="/assets/boot-Ab12Cd34.js" data-app="/assets/index-BVUtbMr8.js"></script>',
    );
    // The one script of the page, and never inline.
    expect(page.match(/<script/g)).toHaveLength(1);
  });

  it.each([
    ['no app script', built.replace(/<script type="module"[^>]*><\/script>/, '')],
    ['no empty #root', built.replace('<div id="root"></div>', '<div id="root">x</div>')],
  ])('fails the build with %s', (_name, page) => {
    expect(() => withAppStartedByBoot(page, '/assets/boot-Ab12Cd34.js')).toThrow();
  });
});
