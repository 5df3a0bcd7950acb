import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { dictionaryFiles, isVersionedPath, offlineFiles, pathBelow, versionOf, versionedKey } from './versioned-files';

const base = 'https://app.test/tam/';

describe('which files are versioned', () => {
  it.each([
    { path: 'assets/dicts/初中英语/index.json', versioned: true },
    { path: 'assets/dicts/初中英语/a.json', versioned: true },
    { path: 'assets/fonts/dict-03.woff2', versioned: true },
    // The app shell is precached with its own revisions.
    { path: 'assets/fonts/core.woff2', versioned: false },
    { path: 'assets/fonts/dicts.css', versioned: false },
    { path: 'assets/index-abc12345.js', versioned: false },
    { path: 'assets/dicts/初中英语/sub/a.json', versioned: false },
  ])('$path: $versioned', ({ path, versioned }) => {
    expect(isVersionedPath(path)).toBe(versioned);
  });
});

describe('cache keys', () => {
  it('follow the content: equal bytes keep their key, other bytes get another', async () => {
    const bytes = new TextEncoder().encode('["apple"]');
    const version = await versionOf(bytes);
    // The build hashes with Node's crypto; both must agree.
    expect(version).toBe(createHash('sha256').update('["apple"]').digest('hex').slice(0, 16));
    expect(await versionOf(new TextEncoder().encode('["apple"]'))).toBe(version);
    expect(await versionOf(new TextEncoder().encode('["apples"]'))).not.toBe(version);
  });

  it('are the address of the path below the base with the version as a query, and lead back to the path', () => {
    const key = versionedKey(base, 'assets/dicts/初中英语/a.json', '0123abcd');
    expect(key).toBe(`${base}assets/dicts/${encodeURIComponent('初中英语')}/a.json?v=0123abcd`);
    expect(pathBelow(base, key)).toBe('assets/dicts/初中英语/a.json');
  });

  it.each([
    { name: 'another origin', url: 'https://other.test/tam/assets/a.json' },
    { name: 'outside the base', url: 'https://app.test/other/assets/a.json' },
    { name: 'a broken escape', url: 'https://app.test/tam/assets/%E5.json' },
  ])('lead to no path from $name', ({ url }) => {
    expect(pathBelow(base, url)).toBeNull();
  });
});

describe('the files of a dictionary', () => {
  const versions = {
    'assets/dicts/A/b.json': '1',
    'assets/dicts/A/index.json': '2',
    'assets/dicts/A/a.json': '3',
    'assets/dicts/AB/index.json': '4',
    'assets/fonts/dict-02.woff2': '5',
    'assets/fonts/dict-01.woff2': '6',
  };

  it('are its own folder only, the word list first', () => {
    expect(dictionaryFiles(versions, 'A')).toEqual([
      'assets/dicts/A/index.json',
      'assets/dicts/A/a.json',
      'assets/dicts/A/b.json',
    ]);
  });

  it('offline, come with every late font slice', () => {
    expect(offlineFiles(versions, 'AB')).toEqual([
      'assets/dicts/AB/index.json',
      'assets/fonts/dict-01.woff2',
      'assets/fonts/dict-02.woff2',
    ]);
  });
});
