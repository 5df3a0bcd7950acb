// What the bench watches inside the page, as an init script: the frames in which each screen
// on the way to the first word became usable, and the time stamps of the taps.
// A string, so the bundler's helpers around named functions don't end up in the page.

/** Conditions checked in every frame, by name; each one's first frame is kept in `window.benchFrames`. */
export const pageProbe = `
(() => {
  const frames = {};
  const seen = {};
  const taps = [];
  window.benchFrames = frames;
  window.benchSeen = seen;
  window.benchTaps = taps;
  addEventListener('pointerdown', (e) => taps.push(e.timeStamp), true);
  const top = () => {
    const routes = document.querySelectorAll('.lcd-page-route');
    return routes[routes.length - 1];
  };
  const fontsIn = () => document.fonts.status === 'loaded';
  const menu = ['词库', '难度', '学习', '闯关'];
  const checks = {
    home: () => {
      const shown = [...document.querySelectorAll('button, [role="button"]')].map((e) => e.textContent);
      return menu.every((m) => shown.includes(m)) && fontsIn();
    },
    // The entry screen is usable once its page change is over, its start button is there and
    // it takes taps (the guard against the second tap of a double tap has lifted).
    entry: () => {
      const route = top();
      if (!route || taps.length < 1 || !route.classList.contains('lcd-page-route--active')) return false;
      if (document.querySelector('.pointer-guard')) return false;
      const buttons = [...route.querySelectorAll('button, [role="button"]')].map((e) => e.textContent);
      return (buttons.includes('开始') || buttons.includes('继续')) && fontsIn();
    },
    // The first word can be typed: its letter row with a blank is in, in its fonts, the page change over.
    word: () => {
      const route = top();
      if (!route || taps.length < 2 || !route.classList.contains('lcd-page-route--active')) return false;
      const cells = [...route.querySelectorAll('.cross-fade__layer:not(.cross-fade__layer--out) .word-input-text')];
      return cells.some((c) => c.textContent === '') && fontsIn();
    },
  };
  const check = () => {
    for (const [name, test] of Object.entries(checks)) {
      if (frames[name] === undefined && test()) {
        frames[name] = -1;
        seen[name] = performance.timeOrigin + performance.now();
        // Fonts asked for by the frame being built are loading by the next one; once they are in
        // and the screen still shows it, the frame after that has painted it.
        requestAnimationFrame(async () => {
          await document.fonts.ready;
          requestAnimationFrame(() => {
            if (!test()) {
              delete frames[name];
              delete seen[name];
              requestAnimationFrame(check);
              return;
            }
            frames[name] = performance.now();
          });
        });
      }
    }
    if (Object.keys(frames).length < Object.keys(checks).length || Object.values(frames).includes(-1)) {
      requestAnimationFrame(check);
    }
  };
  requestAnimationFrame(check);
})();
`;

export interface ProbeFrames {
  home: number;
  entry: number;
  word: number;
}
