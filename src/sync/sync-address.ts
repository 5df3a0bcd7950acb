// Where the sync server is: set at build time (VITE_SYNC_URL). A path is the app's own origin
// behind a reverse proxy; another origin must be HTTPS, except a server on this machine.

/** The server's base address without a trailing slash; null when the build has none or it is refused. */
export function syncBaseUrl(configured: string | undefined, pageUrl: string): string | null {
  const text = configured?.trim();
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text, pageUrl);
  } catch {
    return null;
  }
  if (url.username || url.password || url.search || url.hash) return null;
  const local = url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) return null;
  return url.href.replace(/\/+$/, '');
}

/** The per-user database of `name`, as CouchDB names it: "userdb-" and the name's UTF-8 bytes in hex. */
export function userDbName(name: string): string {
  return `userdb-${[...new TextEncoder().encode(name)].map((byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}
