// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, headersFile, pronunciationOrigin, withPolicy } from './csp';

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
    expect(() => pronunciationOrigin('dict.youdao.com')).toThrow();
  });
});

describe('the policy', () => {
  it('in the page: after the charset, before anything the page loads', () => {
    const html = readFileSync(join(import.meta.dirname, '../index.html'), 'utf8');
    const page = withPolicy(html, contentSecurityPolicy('https://dict.youdao.com'));
    const meta = page.indexOf('http-equiv="Content-Security-Policy"');
    expect(meta).toBeGreaterThan(page.indexOf('<meta charset'));
    expect(meta).toBeLessThan(page.search(/<(link|script)\b/));
    expect(page).toContain('media-src https://dict.youdao.com; worker-src &#39;self&#39;');
    // A meta element cannot carry frame-ancestors; browsers would only warn about it.
    expect(page).not.toContain('frame-ancestors');
  });

  it('as headers: the same policy with frame-ancestors, and nosniff', () => {
    const file = headersFile('https://dict.youdao.com');
    expect(file).toContain(
      `Content-Security-Policy: ${contentSecurityPolicy('https://dict.youdao.com')}; frame-ancestors 'none'`,
    );
    expect(file).toContain('X-Content-Type-Options: nosniff');
  });

  it('docs/hosting.md shows the headers of the default build', () => {
    const doc = readFileSync(join(import.meta.dirname, '../docs/hosting.md'), 'utf8');
    expect(doc).toContain(headersFile('https://dict.youdao.com').trimEnd());
    const policy = contentSecurityPolicy('https://dict.youdao.com', { header: true });
    expect(doc).toContain(`add_header Content-Security-Policy "${policy}" always;`);
  });
});
