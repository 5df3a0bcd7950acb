/*
 * Checks the address made from a word and an accent, and that `play` opens that same address. The
 * table cases compare with literal text; the last case compares with `pronunciationUrl` itself,
 * through a fake player that writes its calls into a log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlayer, flushPromises } from '../test/fake-audio';
import { play, pronunciationUrl } from './pronunciation';

afterEach(() => {
  // A stubbed setting would otherwise stay in place for the next case.
  vi.unstubAllEnvs();
});

describe('the pronunciation address', () => {
  it.each([
    {
      name: 'US voice',
      word: 'apple',
      accent: 'us' as const,
      url: 'https://dict.youdao.com/dictvoice?type=0&audio=apple',
    },
    {
      name: 'UK voice',
      word: 'apple',
      accent: 'uk' as const,
      url: 'https://dict.youdao.com/dictvoice?type=1&audio=apple',
    },
    {
      name: 'capitals kept',
      word: 'Monday',
      accent: 'us' as const,
      url: 'https://dict.youdao.com/dictvoice?type=0&audio=Monday',
    },
    {
      name: 'query characters encoded',
      word: 'R&D #1+?',
      accent: 'uk' as const,
      url: 'https://dict.youdao.com/dictvoice?type=1&audio=R%26D%20%231%2B%3F',
    },
  ])('$name', ({ word, accent, url }) => {
    vi.stubEnv('VITE_PRONUNCIATION_BASE_URL', '');
    expect(pronunciationUrl(word, accent)).toBe(url);
  });

  it('takes the base URL from the build setting', () => {
    // The setting ends in a slash, yet one slash is expected before `dictvoice`: the base must
    // drop its own.
    vi.stubEnv('VITE_PRONUNCIATION_BASE_URL', 'http://127.0.0.1:9999/');
    expect(pronunciationUrl('apple', 'us')).toBe('http://127.0.0.1:9999/dictvoice?type=0&audio=apple');
  });

  it('opens the address in the given player', async () => {
    const log: string[] = [];
    await play(fakePlayer(log), 'apple', 'uk');
    await flushPromises();
    expect(log).toEqual([`play ${pronunciationUrl('apple', 'uk')}`]);
  });
});
