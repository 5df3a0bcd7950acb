/*
 * Pins down how a path decides the way a file is cached, and that keys and paths convert into each
 * other. A table checks the two classifiers; later cases follow a path through version lookup and
 * percent-encoding to its key, and from an address back to the path. The last case covers the file
 * list of an offline dictionary.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  chunkFolderOf,
  fileUrl,
  isVersionedPath,
  keptKey,
  offlineFiles,
  pathBelow,
  versionOf,
  versionedKey,
} from './versioned-files';

/**
 * The trailing slash matters: addresses are joined by plain concatenation, and the base's pathname
 * is cut off by its length on the way back.
 */
const base = 'https://app.test/tam/';

describe('which files are kept, and how', () => {
  // Both classifiers run on each row, so a path taken for both kinds would show. Near misses probe
  // the patterns: 'sub/a.json' lies one folder too deep, 'x.json' has no chunk number, and '..' is
  // not made of word characters.
  it.each([
    { path: 'assets/dicts/word-index/a.json', versioned: true, folder: null },
    { path: 'assets/fonts/dict-03.woff2', versioned: true, folder: null },
    { path: 'assets/words/0123abcd4567ef89/index.json', versioned: false, folder: '0123abcd4567ef89' },
    { path: 'assets/words/0123abcd4567ef89/12.json', versioned: false, folder: '0123abcd4567ef89' },
    { path: 'assets/words/0123abcd4567ef89/12.woff2', versioned: false, folder: '0123abcd4567ef89' },
    // The app shell is precached with its own revisions.
    { path: 'assets/fonts/core.woff2', versioned: false, folder: null },
    { path: 'assets/fonts/dicts.css', versioned: false, folder: null },
    { path: 'assets/index-abc12345.js', versioned: false, folder: null },
    { path: 'assets/dicts/word-index/sub/a.json', versioned: false, folder: null },
    { path: 'assets/words/0123abcd4567ef89/x.json', versioned: false, folder: null },
    { path: 'assets/words/../index.json', versioned: false, folder: null },
  ])('$path', ({ path, versioned, folder }) => {
    expect(isVersionedPath(path)).toBe(versioned);
    expect(chunkFolderOf(path)).toBe(folder);
  });

  it('keeps a chunk file under its address, a versioned file under its version, nothing else', () => {
    const versions = { 'assets/fonts/dict-01.woff2': 'v1' };
    expect(keptKey(base, 'assets/words/k1/0.json', versions)).toBe(`${base}assets/words/k1/0.json`);
    expect(keptKey(base, 'assets/fonts/dict-01.woff2', versions)).toBe(`${base}assets/fonts/dict-01.woff2?v=v1`);
    // dict-02 has the form of a versioned file but no entry in the map, so it gets no key;
    // core.woff2 already fails on its form.
    expect(keptKey(base, 'assets/fonts/dict-02.woff2', versions)).toBeUndefined();
    expect(keptKey(base, 'assets/fonts/core.woff2', versions)).toBeUndefined();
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

  it('encode each segment of a path, and only its segments', () => {
    // Left unencoded, '#' would start a fragment and '?' a query, and the pathname would lose the
    // rest of the name.
    expect(fileUrl(base, 'assets/a b/c#?.json')).toBe(`${base}assets/a%20b/c%23%3F.json`);
    expect(pathBelow(base, fileUrl(base, 'assets/a b/c#?.json'))).toBe('assets/a b/c#?.json');
  });

  it.each([
    { name: 'another origin', url: 'https://other.test/tam/assets/a.json' },
    { name: 'outside the base', url: 'https://app.test/other/assets/a.json' },
    { name: 'a broken escape', url: 'https://app.test/tam/assets/%E5.json' },
  ])('lead to no path from $name', ({ url }) => {
    // %E5 begins a multi-byte UTF-8 sequence that is never completed, so decoding throws and the
    // catch gives null. The other two rows are turned away by the origin and prefix checks before
    // decoding.
    expect(pathBelow(base, url)).toBeNull();
  });
});

it('offline, a dictionary needs its chunk files and every late font slice', () => {
  const versions = {
    'assets/dicts/word-index/a.json': '1',
    'assets/fonts/dict-02.woff2': '5',
    'assets/fonts/dict-01.woff2': '6',
  };
  // Chunk files keep the order they were given in, while the slices are sorted by path, so dict-01
  // comes before dict-02 although the map lists it later. The word index entry is left out.
  expect(offlineFiles(versions, ['assets/words/k/index.json', 'assets/words/k/0.json'])).toEqual([
    'assets/words/k/index.json',
    'assets/words/k/0.json',
    'assets/fonts/dict-01.woff2',
    'assets/fonts/dict-02.woff2',
  ]);
});
