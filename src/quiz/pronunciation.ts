import type { AudioPlayer } from '../platform/audio-player';

export type Accent = 'us' | 'uk';

const DEFAULT_BASE_URL = 'https://dict.youdao.com';

function baseUrl(): string {
  return (import.meta.env.VITE_PRONUNCIATION_BASE_URL || DEFAULT_BASE_URL).replace(/\/+$/, '');
}

/** The word goes in as a query value, so "&", "#", "+" or "?" in it cannot change the query. */
export function pronunciationUrl(word: string, accent: Accent): string {
  const type = accent === 'us' ? 0 : 1;
  return `${baseUrl()}/dictvoice?type=${type}&audio=${encodeURIComponent(word)}`;
}

/** Opens the word's pronunciation; callers stop the player first. */
export function play(player: AudioPlayer, word: string, accent: Accent): Promise<void> {
  return player.open(pronunciationUrl(word, accent));
}
