/*
 * Runs paintHome on jsdom's window and checks what it draws, what it keeps for the app and when it
 * draws nothing. Before each test the page gets an empty root, the home address and a phone's
 * size, as paintHome gives up without any of these. Results are read from the document and from
 * the boot state left on the window.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bootState } from './boot-state';
import { isHomeAddress, paintHome } from './paint-home';

/**
 * The properties are defined as configurable so that a test can set another size over the default
 * one.
 */
function setWindow(width: number, height: number, dpr = 3) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: dpr });
}

const entries = () => [...document.querySelectorAll<HTMLButtonElement>('#root .home-page__entry')];
const style = (selector: string, name: string) =>
  document.querySelector<HTMLElement>(selector)?.style.getPropertyValue(name);

beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
  window.history.replaceState(null, '', '/');
  setWindow(390, 844);
});
afterEach(() => {
  // The state sits on the window and outlives the page's body; left there, it would fail the tests
  // that expect none.
  delete (window as { tamberloBoot?: unknown }).tamberloBoot;
});

describe('the home painted before the app runs', () => {
  it('draws the menu in order, sized from the window', () => {
    paintHome(window, '/');
    expect(entries().map((b) => b.textContent)).toEqual([
      '词库',
      '难度',
      '学习',
      '复习',
      '闯关',
      '错词',
      '统计',
      '设置',
      '备份',
    ]);
    // The factor is the width over the design width: 390 / 375 = 1.04.
    expect(style('.app-screen', '--rpx')).toBe('1.04px');
    expect(style('.app-screen__column', 'width')).toBe('390px');
    // A 390 × 844 phone: the full picture, the menu in two columns of five under the small gap.
    expect(style('.home-page', '--home-picture')).toBe('300');
    expect(style('.home-page__foreground', '--home-menu-rows')).toBe('5');
    expect(style('.home-page__foreground', '--home-title-gap')).toBe('16');
    expect(document.querySelector('img')?.getAttribute('src')).toBe('/assets/images/background.png');
  });

  it('draws at the stored text size', () => {
    setWindow(320, 568, 2);
    localStorage.setItem('app_prefs', '{"hans":true,"repo":0,"level":0,"textScale":150}');
    paintHome(window, '/');
    // 320 / 375 times 1.5 is about 1.28. It is computed here rather than written out, as the style
    // holds the unrounded number.
    expect(style('.app-screen', '--rpx')).toBe(`${(320 / 375) * 1.5}px`);
    // Three columns of three on a small phone at 150 %, the picture shrunk to fit them.
    expect(style('.home-page__foreground', '--home-menu-rows')).toBe('3');
    // 300 is the full picture, as on the larger phone above.
    expect(Number(style('.home-page', '--home-picture'))).toBeLessThan(300);
    expect(bootState()?.textScale).toBe(150);
  });

  it('keeps the first tap for the app, and the lift for the guard', () => {
    paintHome(window, '/');
    const [, , learn, review] = entries();
    // Lifts of a pointer that is not the primary one are not noted, so the event has to say it is.
    learn.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, isPrimary: true }));
    learn.click();
    review.click();
    // The second click finds a route already kept and changes nothing.
    expect(bootState()?.tap).toBe('/setting/learn');
    // The time starts at negative infinity, so a positive one shows that the lift was noted.
    expect(bootState()?.lastRelease).toBeGreaterThan(0);
  });

  it.each([
    { name: "the app's module script", tag: 'script', type: 'module', told: true },
    { name: 'a classic script', tag: 'script', type: '', told: false },
    { name: 'a picture', tag: 'img', type: '', told: false },
  ])('where $name cannot be fetched, says so only for the app', ({ tag, type, told }) => {
    paintHome(window, '/');
    const failed = document.createElement(tag);
    if (type) failed.setAttribute('type', type);
    document.head.append(failed);
    // The event does not bubble, like a real load error, so the document sees it only while
    // capturing, and only if the element is still attached.
    failed.dispatchEvent(new Event('error'));
    failed.remove();
    // Without a notice the query finds nothing and the optional chain gives undefined.
    expect(document.querySelector('#root [role="alert"]')?.textContent).toBe(told ? '加载失败' : undefined);
    expect(
      entries()
        .map((b) => b.textContent)
        .includes('重试'),
    ).toBe(told);
  });

  it.each([
    { name: 'a deep link', path: '/setting/level', root: '' },
    { name: 'a page already drawn', path: '/', root: '<p>drawn</p>' },
  ])('draws nothing at $name', ({ path, root }) => {
    // Each row breaks one condition: the first the address, the second the empty root.
    window.history.replaceState(null, '', path);
    document.getElementById('root')!.innerHTML = root;
    expect(paintHome(window, '/')).toBeUndefined();
    expect(entries()).toHaveLength(0);
    // No state is left either, so the app finds no tap to take.
    expect(bootState()).toBeUndefined();
  });
});

// An address counts as home when it equals the base path or adds index.html to it; '/sub' is
// neither for the base '/sub/'.
describe('the home address', () => {
  it.each([
    ['the site root', '/', '/', true],
    ['the page itself', '/index.html', '/', true],
    ['below a sub-path', '/sub/', '/sub/', true],
    ['a screen', '/setting/learn', '/', false],
    ['the sub-path without its slash', '/sub', '/sub/', false],
  ])('%s', (_name, pathname, base, home) => {
    expect(isHomeAddress(pathname, base)).toBe(home);
  });
});
