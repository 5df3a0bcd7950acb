import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readAsset, setAssetReader } from './assets';

const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock);
  // The default reader, with its cache emptied.
  setAssetReader(null);
});

afterEach(() => {
  fetchMock.mockReset();
  vi.unstubAllGlobals();
});

const answer = (status: number, body = '', type = 'application/json') =>
  Promise.resolve(new Response(body, { status, headers: { 'content-type': type } }));

describe('reading a packaged file', () => {
  it('asks for it below the base, each path segment escaped, and reads it once', async () => {
    fetchMock.mockReturnValue(answer(200, '["a"]'));
    expect(await readAsset('assets/dicts/初中英语/index.json')).toBe('["a"]');
    expect(await readAsset('assets/dicts/初中英语/index.json')).toBe('["a"]');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(String(fetchMock.mock.calls[0][0])).toBe(`/assets/dicts/${encodeURIComponent('初中英语')}/index.json`);
  });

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
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
