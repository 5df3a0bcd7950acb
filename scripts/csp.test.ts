// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  HASHED_BUNDLE_FILE,
  headersFile,
  IMMUTABLE,
  pronunciationOrigin,
  withPolicy,
} from './csp';

describe('the origin audio may come from', () => {
  it.each([
    ['unset: the default service', undefined, 'https://dict.youdao.com'],
    ['empty: the default service', '', 'https://dict.youdao.com'],
    ['a base with a path and a slash', 'https://voice.example.org/api/', 'https://voice.example.org'],
    ['a local service with a port', 'http://127.0.0.1:4229', 'http://127.0.0.1:4229'],
  ])('%s', (_name, base, origin) => {
    expect(pronunciationOrigin(base)).toBe(origin);
  });

  it('a base that is no URL fails the build', () => {
    // Without a scheme the URL constructor throws, and the plugin makes this call while Vite
    // resolves its config, so the build stops there.
    expect(() => pronunciationOrigin('dict.youdao.com')).toThrow();
  });
});

describe('the policy', () => {
  it('in the page: after the charset, before anything the page loads', () => {
    const html = readFileSync(join(import.meta.dirname, '../index.html'), 'utf8');
    const page = withPolicy(html, contentSecurityPolicy('https://dict.youdao.com'));
    const meta = page.indexOf('http-equiv="Content-Security-Policy"');
    expect(meta).toBeGreaterThan(page.indexOf('<meta charset'));
    // A policy in a meta element does not govern what stands before it, so it has to precede the
    // first link or script.
    expect(meta).toBeLessThan(page.search(/<(link|script)\b/));
    // withPolicy writes each single quote as a character reference, which the HTML parser turns
    // back when it reads the attribute.
    expect(page).toContain('media-src https://dict.youdao.com; worker-src &#39;self&#39;');
    // A meta element cannot carry frame-ancestors; browsers would only warn about it.
    expect(page).not.toContain('frame-ancestors');
  });

  it('as headers: the same policy with frame-ancestors, and nosniff', () => {
    const file = headersFile('https://dict.youdao.com');
    // frame-ancestors is pushed last, so the header is the page's policy with that one directive
    // appended.
    expect(file).toContain(
      `Content-Security-Policy: ${contentSecurityPolicy('https://dict.youdao.com')}; frame-ancestors 'none'`,
    );
    expect(file).toContain('X-Content-Type-Options: nosniff');
  });

  it('docs/hosting.md shows the headers of the default build', () => {
    const doc = readFileSync(join(import.meta.dirname, '../docs/hosting.md'), 'utf8');
    // The document must hold the generated text word for word, so a changed directive has to be
    // changed there too. trimEnd drops the final newline.
    expect(doc).toContain(headersFile('https://dict.youdao.com', ['assets/index-AbCd1234.js']).trimEnd());
    const policy = contentSecurityPolicy('https://dict.youdao.com', { header: true });
    expect(doc).toContain(`add_header Content-Security-Policy "${policy}" always;`);
  });
});

describe('immutable caching', () => {
  // Paths of a real build: what is named by its content, and what keeps its name.
  const hashed = [
    'assets/index-2mgrCJ8Y.js',
    'assets/word-list-page-BrGEsbdR.css',
    'assets/ImportListPage-IBX4b3sp.js',
    'assets/words/1eb12e049ee375a4/index.json',
    'assets/words/1eb12e049ee375a4/12.woff2',
    'assets/lookup/f7eeb34dbc1a755e/a.json',
    'assets/lookup/f7eeb34dbc1a755e/a/12.json',
  ];
  const named = [
    'index.html',
    'sw.js',
    'file-versions.json',
    'manifest.webmanifest',
    'assets/fonts/dict-01.woff2',
    'assets/fonts/core.css',
    'assets/dicts/word-index/a.json',
    'assets/images/background.png',
    'icons/icon-192.png',
  ];

  it("covers in _headers the chunk folders and the bundler's hashed files, and nothing else", () => {
    // The filter passes on the three bundler files; the four under words and lookup must be
    // covered by the fixed folder rules.
    const rules = headersFile(
      'https://dict.youdao.com',
      hashed.filter((file) => HASHED_BUNDLE_FILE.test(file)),
    );
    const immutable = [...rules.matchAll(/^(\S+)\n {2}Cache-Control: (.+)$/gm)].map(([, path, value]) => {
      expect(value).toBe(IMMUTABLE);
      return new RegExp(`^${path.replace(/[.]/g, '\\.').replace('*', '.*')}$`);
    });
    const covered = (file: string) => immutable.some((rule) => rule.test(`/${file}`));
    expect(hashed.filter((file) => !covered(file))).toEqual([]);
    expect(named.filter(covered)).toEqual([]);
  });

  it('docs/hosting.md gives nginx a location of the same files, which keeps the policy', () => {
    const doc = readFileSync(join(import.meta.dirname, '../docs/hosting.md'), 'utf8');
    // If the block is not found, pattern is undefined and the expression built from it matches
    // every path, so the check of the named files fails.
    const [, pattern, body] = /location ~ "([^"]+)" \{([^}]*)\}/.exec(doc) ?? [];
    const location = new RegExp(pattern);
    expect(hashed.filter((file) => !location.test(`/${file}`))).toEqual([]);
    expect(named.filter((file) => location.test(`/${file}`))).toEqual([]);
    expect(body).toContain(`add_header Cache-Control "${IMMUTABLE}" always;`);
    const policy = contentSecurityPolicy('https://dict.youdao.com', { header: true });
    // An nginx location with an add_header of its own inherits none from the level above, so the
    // policy and nosniff must be repeated beside Cache-Control.
    expect(body).toContain(`add_header Content-Security-Policy "${policy}" always;`);
    expect(body).toContain('add_header X-Content-Type-Options "nosniff" always;');
  });
});
