/** The screens the installed app's shortcuts open ("?open=learn"); any other value opens home. */
const shortcutRoutes: Readonly<Record<string, string>> = Object.freeze({
  learn: '/setting/learn',
  play: '/setting/play',
});

let pending: string | null | undefined;

/** The route a shortcut asked for in `search`, or null. */
export function shortcutRoute(search: string): string | null {
  const open = new URLSearchParams(search).get('open');
  return open !== null && Object.hasOwn(shortcutRoutes, open) ? shortcutRoutes[open] : null;
}

/** The launch's shortcut route, once: a later visit to the home screen opens nothing. */
export function takeShortcut(): string | null {
  if (pending !== undefined) return null;
  pending = shortcutRoute(window.location.search);
  if (pending !== null) {
    // The address goes back to the plain one, so a reload starts at home.
    const url = new URL(window.location.href);
    url.searchParams.delete('open');
    window.history.replaceState(window.history.state, '', url);
  }
  return pending;
}
