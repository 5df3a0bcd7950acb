// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { VOICE_CACHE } from '../platform/versioned-files';
import { FakeCache, fakeCaches } from '../test/fake-cache';
import { Voices } from './voices';

const url = 'https://dict.youdao.com/dictvoice?type=0&audio=apple';
/**
 * The constructor cannot make an opaque response, so `type` is overridden. A real one shows status
 * 0; here it stays 200, which `Voices` does not look at once the type is opaque.
 */
const opaque = () => Object.defineProperty(new Response(null, { status: 200 }), 'type', { value: 'opaque' });
const audio = () => new Response('RIFF', { headers: { 'content-type': 'audio/mpeg' } });

/**
 * Answers are used up in order, one for each fetch; when none is left the fetch rejects, as it
 * does offline.
 */
function voicesWith(answers: (() => Response)[]) {
  const cache = new FakeCache();
  const { caches, opened } = fakeCaches(cache);
  const fetch = vi.fn(() => {
    const answer = answers.shift();
    return answer ? Promise.resolve(answer()) : Promise.reject(new TypeError('offline'));
  });
  return { voices: new Voices({ caches, fetch }), cache, opened, fetch };
}

describe('a pronunciation is kept only once the page heard it play', () => {
  it.each([
    ['an opaque answer', opaque],
    ['a readable audio answer', audio],
  ])('%s: not kept while unplayed, kept once played, then served offline', async (_name, answer) => {
    const { voices, cache, opened, fetch } = voicesWith([answer]);
    await voices.response(url);
    expect(cache.entries.size).toBe(0);
    await voices.keepPlayed(url);
    expect([...cache.entries.keys()]).toEqual([url]);
    expect(opened.every((name) => name === VOICE_CACHE)).toBe(true);
    // The only answer is spent by now, so this can come only from the cache: another fetch would
    // reject and give an error response.
    expect((await voices.response(url)).status).toBe(200);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('an answer that did not play is asked for again the next time', async () => {
    // The opaque answer of a 500: its status cannot be seen, and the page never says it played.
    const { voices, cache, fetch } = voicesWith([opaque, audio]);
    await voices.response(url);
    // Nothing was kept, so this fetches again, and the audio answer takes the place of the opaque
    // one waiting under the same address. `keepPlayed` then stores the later one.
    const second = await voices.response(url);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(await second.text()).toBe('RIFF');
    await voices.keepPlayed(url);
    // Reading `second` above did not drain the kept copy, because a clone was set waiting.
    expect(await (await cache.match(url))?.text()).toBe('RIFF');
  });

  // The first has an audio type but fails on its status, the second has status 200 but fails on
  // its type. Neither is set waiting, so `keepPlayed` finds nothing to store.
  it.each([
    ['a readable failure', () => new Response('oops', { status: 500, headers: { 'content-type': 'audio/mpeg' } })],
    ['an HTML page', () => new Response('<html>', { headers: { 'content-type': 'text/html' } })],
  ])('%s is never kept, even if the page says it played', async (_name, answer) => {
    const { voices, cache } = voicesWith([answer]);
    await voices.response(url);
    await voices.keepPlayed(url);
    expect(cache.entries.size).toBe(0);
  });

  // With no answers at all the fetch rejects, and `response` resolves to an error response instead
  // of rejecting itself.
  it('offline without a kept answer gives an error, which the page turns into speech', async () => {
    const { voices } = voicesWith([]);
    expect((await voices.response(url)).type).toBe('error');
  });
});
