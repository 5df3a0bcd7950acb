import type { Plugin, ResolvedConfig } from 'vite';

// The pronunciation service the app plays from unless the build is told otherwise
// (src/quiz/pronunciation.ts has the same default).
export const DEFAULT_PRONUNCIATION_BASE_URL = 'https://dict.youdao.com';

/** The origin audio may come from, for a configured base URL (empty: the default). */
export function pronunciationOrigin(baseUrl: string | undefined): string {
  return new URL(baseUrl || DEFAULT_PRONUNCIATION_BASE_URL).origin;
}

/**
 * The origin the page must be let to connect to for a sync server at `syncUrl`: none for a path
 * of the app's own origin. Plain HTTP is refused except for a server on this machine.
 */
export function syncConnectOrigin(syncUrl: string | undefined): string | null {
  const text = syncUrl?.trim();
  if (!text || text.startsWith('/')) return null;
  const url = new URL(text);
  const local = url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) {
    throw new Error(`VITE_SYNC_URL must be a path of this origin or an HTTPS address: ${url.origin}`);
  }
  return url.origin;
}

/**
 * The app's Content-Security-Policy: everything from its own origin only, audio from the
 * pronunciation service, nothing inline. `frame-ancestors` only works as a header (a page's
 * meta element cannot carry it), so it is added there.
 */
export function contentSecurityPolicy(
  mediaOrigin: string,
  { header = false, connect = null }: { header?: boolean; connect?: string | null } = {},
): string {
  const directives = [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self'",
    "font-src 'self'",
    connect ? `connect-src 'self' ${connect}` : "connect-src 'self'",
    `media-src ${mediaOrigin}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
  ];
  if (header) directives.push("frame-ancestors 'none'");
  return directives.join('; ');
}

/** A file the bundler named by its content: `assets/<name>-<8 hash characters>.<extension>`. */
export const HASHED_BUNDLE_FILE = /^assets\/[^/]+-[\w-]{8}\.(?:js|css)$/;

/** The folders of the word chunks and of the import's lookup, each folder of which is named by its content. */
export const HASHED_FOLDERS = ['/assets/words/*', '/assets/lookup/*'];

/** What a file named by its content may be cached with: it never changes under its name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The headers a static host should send, in the `_headers` form some hosts read: the policy
 * with every file, and immutable caching for the chunk and lookup folders and each of `hashedFiles`
 * (the bundler's, below the site's root).
 */
export function headersFile(
  mediaOrigin: string,
  hashedFiles: readonly string[] = [],
  connect: string | null = null,
): string {
  return [
    '/*',
    `  Content-Security-Policy: ${contentSecurityPolicy(mediaOrigin, { header: true, connect })}`,
    '  X-Content-Type-Options: nosniff',
    ...[...HASHED_FOLDERS, ...hashedFiles.map((file) => `/${file}`)].flatMap((path) => [
      path,
      `  Cache-Control: ${IMMUTABLE}`,
    ]),
    '',
  ].join('\n');
}

/** The page with the policy's meta element right after its charset, before anything it loads. */
export function withPolicy(html: string, policy: string): string {
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (!charset.test(html)) throw new Error('index.html needs a <meta charset> for the policy to follow');
  const content = policy.replace(/'/g, '&#39;');
  return html.replace(
    charset,
    (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${content}" />`,
  );
}

/**
 * Puts the policy into the built page and writes `_headers` beside it. Only the build gets
 * them: the development server runs inline scripts of its own.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let origin = pronunciationOrigin(undefined);
  let connect: string | null = null;
  return {
    name: 'tamberlo-content-security-policy',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      origin = pronunciationOrigin(config.env.VITE_PRONUNCIATION_BASE_URL as string | undefined);
      connect = syncConnectOrigin(config.env.VITE_SYNC_URL as string | undefined);
    },
    transformIndexHtml: (html) => withPolicy(html, contentSecurityPolicy(origin, { connect })),
    generateBundle(_options, bundle) {
      const hashed = Object.keys(bundle)
        .filter((file) => HASHED_BUNDLE_FILE.test(file))
        .sort();
      this.emitFile({ type: 'asset', fileName: '_headers', source: headersFile(origin, hashed, connect) });
    },
  };
}
