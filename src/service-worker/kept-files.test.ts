// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { READ_CHUNKS_CACHE, versionOf, versionedKey, VERSIONED_CACHE } from '../platform/versioned-files';
import { FakeCache, fakeCaches } from '../test/fake-cache';
import { dropStaleFiles, keptFileResponse, READ_CHUNKS_KEPT, type KeptFilesRelease } from './kept-files';

/**
 * Both the release and the requests are built on this base, so `pathBelow` finds a path for each
 * of these addresses; an address on another origin gives none.
 */
const base = 'https://app.test/tam/';
const url = (path: string) => base + path;

/**
 * The reads list gets a cache of its own, so a test can tell the kept files in `cache` from the
 * record of their use in `reads`. An address without an entry in `answers` gets a 404, so
 * `world()` alone plays a server that has none of the files.
 */
function world(answers: Record<string, () => Response> = {}) {
  const cache = new FakeCache();
  const reads = new FakeCache();
  const { caches, opened } = fakeCaches(cache, { [READ_CHUNKS_CACHE]: reads });
  // Answers are functions because a response body can be read only once: each fetch needs a fresh
  // `Response`.
  const fetch = vi.fn((address: string) => {
    const answer = answers[address];
    return Promise.resolve(answer ? answer() : new Response('missing', { status: 404 }));
  });
  return { cache, reads, opened, caches, fetch, otherRelease: vi.fn() };
}

const indexText = '{"apple":[0,0]}';
const chunkText = '[{"word":"apple"}]';

/**
 * The version is hashed from `indexText` itself, so a server answering with that text passes the
 * byte check and one answering with anything else fails it. `k2` is the one chunk folder this
 * release knows.
 */
async function release(): Promise<KeptFilesRelease> {
  return {
    base,
    versions: { 'assets/dicts/word-index/a.json': await versionOf(new TextEncoder().encode(indexText)) },
    chunkFolders: new Set(['k2']),
  };
}

const text = (response: Response | undefined) => response?.text();

describe('a file that keeps its name across releases', () => {
  const path = 'assets/dicts/word-index/a.json';

  it('is fetched, checked against its version, kept under it and then served from the cache', async () => {
    const r = await release();
    const w = world({ [url(path)]: () => new Response(indexText) });
    expect(await text(await keptFileResponse(r, w, url(path))!)).toBe(indexText);
    // A file with a version goes through `versionedResponse`, which never opens the list of read
    // chunks; only chunk files are counted there.
    expect(w.opened).toEqual([VERSIONED_CACHE]);
    expect([...w.cache.entries.keys()]).toEqual([versionedKey(base, path, r.versions[path])]);
    // Same release and same world as before, so the key is the same and the cache answers. The
    // single fetch counted below proves it, as the text alone would be equal either way.
    expect(await text(await keptFileResponse(r, w, url(path))!)).toBe(indexText);
    expect(w.fetch).toHaveBeenCalledTimes(1);
    expect(w.otherRelease).not.toHaveBeenCalled();
  });

  it('with other bytes than its version (a server on another release) is neither kept nor passed on', async () => {
    const r = await release();
    // Status 200 but other bytes: `response.ok` lets it through, and the hash comparison is what
    // stops it. The 409 is made by the worker and has no body, so the page never sees the foreign
    // text.
    const w = world({ [url(path)]: () => new Response('{"apple":[1,0]}') });
    const response = await keptFileResponse(r, w, url(path))!;
    expect(response.status).toBe(409);
    expect(w.cache.entries.size).toBe(0);
    expect(w.otherRelease).toHaveBeenCalledTimes(1);
  });

  it('answered with an error is passed on, not kept', async () => {
    const r = await release();
    // An error returns before any hashing, so the page gets the server's own 503 and not the
    // worker's 409.
    const w = world({ [url(path)]: () => new Response('busy', { status: 503 }) });
    expect((await keptFileResponse(r, w, url(path))!).status).toBe(503);
    expect(w.cache.entries.size).toBe(0);
  });
});

describe('a word chunk file', () => {
  it("of this release's folder is kept under its address, its own version, without a byte check", async () => {
    const w = world({ [url('assets/words/k2/0.json')]: () => new Response(chunkText) });
    expect(await text(await keptFileResponse(await release(), w, url('assets/words/k2/0.json'))!)).toBe(chunkText);
    // The key is the bare address with no version added, since the folder name `k2` already
    // changes with the content.
    expect([...w.cache.entries.keys()]).toEqual([url('assets/words/k2/0.json')]);
    await keptFileResponse(await release(), w, url('assets/words/k2/0.json'));
    expect(w.fetch).toHaveBeenCalledTimes(1);
  });

  // No answers are set, so the fetch gives 404. `k2` is a folder of this release, so the request
  // is taken up rather than left to the network, and a 404 there is what calls `otherRelease`.
  it('missing on the server (which is on another release) is not kept, and the worker looks for the release', async () => {
    const w = world();
    expect((await keptFileResponse(await release(), w, url('assets/words/k2/9.woff2'))!).status).toBe(404);
    expect(w.cache.entries.size).toBe(0);
    expect(w.otherRelease).toHaveBeenCalledTimes(1);
  });
});

it.each([
  { name: 'a chunk folder of another release', address: url('assets/words/k1/0.json') },
  { name: 'a file of no version', address: url('assets/dicts/word-index/b.json') },
  { name: 'the app shell', address: url('assets/index-abc12345.js') },
  { name: 'another origin', address: 'https://other.test/tam/assets/words/k2/0.json' },
])('leaves $name to the network', async ({ address }) => {
  // The result must be null itself, not a promise of null: the worker's fetch handler decides at
  // once whether to call `respondWith`, and any promise would count as an answer.
  expect(keptFileResponse(await release(), world(), address)).toBeNull();
});

describe('the chunk files kept', () => {
  const chunk = (n: number) => url(`assets/words/k2/${n}.json`);
  /** A server that has every chunk of the folder. */
  const everyChunk = () => {
    const w = world();
    // A new `Response` for each call, as one shared object would have its body used up by the
    // first reader.
    w.fetch.mockImplementation(() => Promise.resolve(new Response(chunkText)));
    return w;
  };
  const kept = (w: ReturnType<typeof world>) => [...w.cache.entries.keys()];

  it('as they were read are the latest used, the oldest used dropped first', async () => {
    const r = await release();
    const w = everyChunk();
    // Awaited one at a time, because the order in which the uses are noted is the order in which
    // files are dropped. With a limit of 300 this reads chunks 0 to 299 and fills the list
    // exactly.
    for (let n = 0; n < READ_CHUNKS_KEPT; n++) await keptFileResponse(r, w, chunk(n));
    // Read again from the cache, the first is now the latest used.
    await keptFileResponse(r, w, chunk(0));
    // Chunk 300 makes 301 listed, one too many. Chunk 0 was moved to the end by its second read,
    // so chunk 1 is now the oldest and goes. Fetches come to 301: the second read of chunk 0 cost
    // none.
    await keptFileResponse(r, w, chunk(READ_CHUNKS_KEPT));
    expect(kept(w)).toHaveLength(READ_CHUNKS_KEPT);
    expect(kept(w)).toContain(chunk(0));
    expect(kept(w)).not.toContain(chunk(1));
    expect(w.fetch).toHaveBeenCalledTimes(READ_CHUNKS_KEPT + 1);
  });

  it('by a download stay however much is read after, a file read before among them', async () => {
    const r = await release();
    const w = everyChunk();
    // Numbers far above those read in the loop below, so no later read touches them.
    const downloaded = [1001, 1002, 1003];
    await keptFileResponse(r, w, chunk(0));
    // Chunk 0 is already in the cache and listed as read. Asking for it as a download takes it off
    // the list, and a file not listed is never dropped; the other three are fetched and never
    // listed.
    for (const n of [0, ...downloaded]) await keptFileResponse(r, w, chunk(n), true);
    // Reads chunks 1 to 310. The list holds 300, so 1 to 10 are dropped and 11 to 310 stay; with
    // the four downloaded files that makes 304.
    for (let n = 1; n <= READ_CHUNKS_KEPT + 10; n++) await keptFileResponse(r, w, chunk(n));
    expect(kept(w)).toEqual(expect.arrayContaining([0, ...downloaded].map(chunk)));
    expect(kept(w)).toHaveLength(READ_CHUNKS_KEPT + 4);
  });
});

describe('on activation', () => {
  it("removes the files of earlier releases and keeps this release's", async () => {
    const r = await release();
    const w = world();
    // These are put first and in this order, which the comparison of the remaining keys relies on.
    const current = [
      versionedKey(base, 'assets/dicts/word-index/a.json', r.versions['assets/dicts/word-index/a.json']),
      url('assets/words/k2/index.json'),
      url('assets/words/k2/0.woff2'),
    ];
    // Each is stale for its own reason: a known path under another version, a path this release
    // has no version for, two files of another chunk folder, and a file in the current folder `k2`
    // whose address carries a query, which no chunk key has.
    const earlier = [
      versionedKey(base, 'assets/dicts/word-index/a.json', '0000000000000000'),
      versionedKey(base, 'assets/dicts/初中英语/a.json', '1111111111111111'),
      url('assets/words/k1/index.json'),
      url('assets/words/k1/0.json'),
      `${url('assets/words/k2/0.json')}?v=0000000000000000`,
    ];
    for (const key of [...current, ...earlier]) await w.cache.put(key, new Response('x'));
    for (const key of [url('assets/words/k2/0.woff2'), url('assets/words/k1/0.json')])
      await w.reads.put(key, new Response());
    await dropStaleFiles(r, w);
    expect([...w.cache.entries.keys()]).toEqual(current);
    // The reads list is cleared by the same rule as the files. Entries left for removed files
    // would still count toward the limit and push out chunks that are in use.
    expect([...w.reads.entries.keys()]).toEqual([url('assets/words/k2/0.woff2')]);
  });
});
