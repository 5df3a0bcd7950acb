/*
 * Checks readAsset against a mocked fetch: the address it asks for, which answers it keeps, and
 * the reason a failed read carries. The cache belongs to the module and outlives a test, so it is
 * emptied before each one; otherwise the tests that share one path would be served each other's
 * text. Where a bad answer is queued ahead of a good one, the second read shows that the failure
 * was not kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetError, LOAD_TIMEOUT_MS, isOfflineFailure, readAsset, setAssetReader } from './assets';

const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock);
  // The default reader, with its cache emptied.
  setAssetReader(null);
});

afterEach(() => {
  // Also drops recorded calls, which the tests read by index from the first one.
  fetchMock.mockReset();
  vi.unstubAllGlobals();
});

const answer = (status: number, body = '', type = 'application/json') =>
  Promise.resolve(new Response(body, { status, headers: { 'content-type': type } }));

describe('reading a packaged file', () => {
  it('asks for it below the base, each path segment escaped, and reads it once', async () => {
    // The same Response object is returned for every call, and its body can be read once, so a
    // second fetch here would also fail the read.
    fetchMock.mockReturnValue(answer(200, '["a"]'));
    expect(await readAsset('assets/dicts/初中英语/index.json')).toBe('["a"]');
    expect(await readAsset('assets/dicts/初中英语/index.json')).toBe('["a"]');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(String(fetchMock.mock.calls[0][0])).toBe(`/assets/dicts/${encodeURIComponent('初中英语')}/index.json`);
  });

  // The rows fail at different points: the status check, the fetch itself, JSON.parse, and the
  // content type. In the last row the body `1` is valid JSON, so nothing but the header gives it
  // away.
  it.each([
    ['an answer that is not a success', () => answer(404)],
    ['a request that fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a file cut off in transit', () => answer(200, '["apple", "lem')],
    ['an HTML page in place of the file', () => answer(200, '<!doctype html><title>Login</title>', 'text/html')],
    ['an HTML page that happens to parse', () => answer(200, '1', 'text/html; charset=utf-8')],
  ])('does not keep %s: the next read asks again', async (_name, failure) => {
    fetchMock.mockImplementationOnce(failure).mockReturnValue(answer(200, '["ok"]'));
    await expect(readAsset('assets/x.json')).rejects.toThrow();
    expect(await readAsset('assets/x.json')).toBe('["ok"]');
    expect(await readAsset('assets/x.json')).toBe('["ok"]');
    // Three reads make two fetches: the failed one, the good one, and a third read served from the
    // cache.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('a read that fails', () => {
  /** A fetch that never answers, but gives up when its signal aborts. */
  const hanging = (_url: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      // The mock has to reject on abort itself, as a real fetch does, or the read would never
      // settle.
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });

  it('gives up after 10 s without an answer, and the next read asks again', async () => {
    vi.useFakeTimers();
    try {
      fetchMock.mockImplementationOnce(hanging).mockReturnValue(answer(200, '"ok"'));
      const reading = readAsset('assets/x.json');
      // The expectation is attached before the clock moves, because the rejection comes while
      // timers advance and would otherwise have no handler yet.
      const failed = expect(reading).rejects.toMatchObject({ reason: 'timeout' });
      await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS - 1);
      expect(fetchMock.mock.calls[0][1]?.signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await failed;
      expect(await readAsset('assets/x.json')).toBe('"ok"');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    { name: 'offline', onLine: false, reason: 'offline', offline: true },
    { name: 'online, the network failing', onLine: true, reason: 'network', offline: false },
  ])('tells why: $name', async ({ onLine, reason, offline }) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
    // The fetch fails alike in both rows; navigator.onLine, read after the failure, is what
    // separates 'offline' from 'network'.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    const error = await readAsset('assets/x.json').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AssetError);
    expect((error as AssetError).reason).toBe(reason);
    expect(isOfflineFailure(error)).toBe(offline);
  });
});
