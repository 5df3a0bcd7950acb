import { scaledLayout } from '../../lcd/rpx';
import { AppStyle } from '../../lcd/app-style';
import { homeMenu } from '../home-menu';
import { homeForegroundHeight, homeMenuLayout, homePageHeight, homePictureHeight } from '../home-menu-layout';
import { setBootState, storedTextScale, SETTINGS_KEY, type BootState } from './boot-state';

type Node = { tag: string; className?: string; attributes?: Record<string, string>; children?: (Node | string)[] };

function build(doc: Document, node: Node): HTMLElement {
  const el = doc.createElement(node.tag);
  if (node.className) el.className = node.className;
  for (const [name, value] of Object.entries(node.attributes ?? {})) el.setAttribute(name, value);
  for (const child of node.children ?? []) el.append(typeof child === 'string' ? child : build(doc, child));
  return el;
}

/** A button drawn as a home entry. */
const entryButton = (doc: Document, title: string) =>
  build(doc, {
    tag: 'button',
    className: `home-page__entry ${AppStyle.labelLarge}`,
    attributes: { type: 'button' },
    children: [title],
  });

/** Whether the address is the home screen's (a deep link opens its own screen, which comes with the app). */
export function isHomeAddress(pathname: string, basePath: string): boolean {
  return pathname === basePath || pathname === `${basePath}index.html`;
}

/**
 * Draws the home screen into the page's empty `#root` before the app's script has run: the
 * elements and classes the app's first render puts there (the app's stylesheets are in the
 * page), sized by the same rules at the stored text size. The app's first render replaces it
 * in one step. A tap on an entry is kept for the app, which then opens that screen.
 */
export function paintHome(win: Window = window, base: string = import.meta.env.BASE_URL): BootState | undefined {
  const doc = win.document;
  const root = doc.getElementById('root');
  if (!root || root.firstChild || !isHomeAddress(win.location.pathname, new URL(base, win.location.href).pathname)) {
    return undefined;
  }
  const { innerWidth, innerHeight } = win;
  if (innerWidth === 0 || innerHeight === 0) return undefined;
  const textScale = storedTextScale(() => win.localStorage.getItem(SETTINGS_KEY));
  const { width, factor } = scaledLayout(innerWidth, innerHeight, win.devicePixelRatio || 1, textScale / 100);
  const height = homePageHeight(innerHeight, factor);
  const picture = homePictureHeight(height, homeMenu.length);
  const layout = homeMenuLayout(homeForegroundHeight(height, picture), homeMenu.length);
  const state: BootState = { textScale, tap: null, lastRelease: Number.NEGATIVE_INFINITY };

  const entries = homeMenu.map((entry) => {
    const button = entryButton(doc, entry.title);
    // The first tap wins, as the guard against a second tap would have it in the app.
    button.addEventListener('click', () => (state.tap ??= entry.route));
    return button;
  });
  const menu = build(doc, { tag: 'nav', className: 'home-page__menu' });
  menu.append(...entries);
  const foreground = build(doc, {
    tag: 'div',
    className: 'home-page__foreground',
    children: [
      {
        tag: 'h1',
        className: 'home-page__title',
        children: [{ tag: 'span', className: AppStyle.displayLarge, children: ['Tamberlo'] }],
      },
    ],
  });
  foreground.append(menu);
  foreground.style.setProperty('--home-title-gap', String(layout.titleGap));
  foreground.style.setProperty('--home-menu-rows', String(layout.rows));
  const home = build(doc, {
    tag: 'div',
    className: 'home-page',
    children: [
      {
        tag: 'div',
        className: 'home-page__background',
        children: [
          { tag: 'img', attributes: { alt: '', draggable: 'false', src: `${base}assets/images/background.png` } },
        ],
      },
    ],
  });
  home.append(foreground);
  home.style.setProperty('--home-picture', String(picture));
  const body = build(doc, { tag: 'div', className: 'app-page__body' });
  body.append(home);
  const page = build(doc, {
    tag: 'div',
    className: 'lcd-page-route lcd-page-route--active',
    attributes: { 'data-route': '/' },
    children: [
      {
        tag: 'div',
        className: 'lcd-page-route__page',
        attributes: { tabindex: '-1' },
        children: [{ tag: 'div', className: 'app-page', children: [{ tag: 'main', className: 'app-page__frame' }] }],
      },
      { tag: 'div', className: 'lcd-page-route__cover', attributes: { 'aria-hidden': 'true' } },
    ],
  });
  page.querySelector('main')?.append(body);
  const column = build(doc, {
    tag: 'div',
    className: 'app-screen__column',
    children: [
      {
        tag: 'div',
        className: `word-app ${AppStyle.bodyMedium}`,
        children: [
          {
            tag: 'div',
            className: 'toast-host',
            children: [{ tag: 'div', className: 'toast-layer', attributes: { role: 'status', 'aria-live': 'polite' } }],
          },
        ],
      },
    ],
  });
  const navigator = build(doc, { tag: 'div', className: 'navigator' });
  navigator.append(page);
  column.querySelector('.toast-host')?.prepend(navigator);
  column.style.width = `${width}px`;
  const screen = build(doc, { tag: 'div', className: 'app-screen' });
  screen.append(column);
  screen.style.setProperty('--rpx', `${factor}px`);
  // Lifts are noted as the app's guard notes them, so a double tap's second half is kept away there too.
  screen.addEventListener(
    'pointerup',
    (event) => {
      if (event.isPrimary) state.lastRelease = Date.now();
    },
    true,
  );
  root.append(screen);
  setBootState(state, win);
  tellWhenAppCannotCome(doc, home, () => win.location.reload());
  return state;
}

/**
 * Where the app's script cannot be fetched (the network went during a first visit), the early
 * home's taps would open nothing: it says so and offers a reload, which loses nothing, as the
 * app never ran.
 */
function tellWhenAppCannotCome(doc: Document, home: HTMLElement, reload: () => void): void {
  const onError = (event: Event) => {
    const target = event.target as Element | null;
    if (target?.tagName !== 'SCRIPT' || (target as HTMLScriptElement).type !== 'module') return;
    doc.removeEventListener('error', onError, true);
    if (!home.isConnected) return;
    const retry = entryButton(doc, '重试');
    retry.addEventListener('click', reload);
    const notice = build(doc, {
      tag: 'div',
      className: 'home-page__update',
      children: [
        {
          tag: 'p',
          className: `home-page__failure ${AppStyle.bodyMedium}`,
          attributes: { role: 'alert' },
          children: ['加载失败'],
        },
      ],
    });
    notice.append(retry);
    home.append(notice);
  };
  // Load errors do not bubble; they are seen on the way down.
  doc.addEventListener('error', onError, true);
}
