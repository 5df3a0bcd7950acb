import type { AudioPlayer } from '../platform/audio-player';
import { pronunciationBase } from '../platform/pronunciation-base';

export type Accent = 'us' | 'uk';

/** The word goes in as a query value, so "&", "#", "+" or "?" in it cannot change the query. */
export function pronunciationUrl(word: string, accent: Accent): string {
  const type = accent === 'us' ? 0 : 1;
  return `${pronunciationBase()}/dictvoice?type=${type}&audio=${encodeURIComponent(word)}`;
}

/** The voice language of speech synthesis for an accent. */
export const speechLang: Readonly<Record<Accent, string>> = Object.freeze({ us: 'en-US', uk: 'en-GB' });

/** Opens the word's pronunciation, spoken by the browser if it does not play; callers stop the player first. */
export function play(player: AudioPlayer, word: string, accent: Accent): Promise<void> {
  return player.open(pronunciationUrl(word, accent), { text: word, lang: speechLang[accent] });
}

/**
 * Plays the word from the start: stops the player, then `play`. A second tap while the same
 * pronunciation is still on its way changes nothing, so it does not start its download again.
 */
export async function replay(player: AudioPlayer, word: string, accent: Accent): Promise<void> {
  if (player.isLoading(pronunciationUrl(word, accent))) return;
  await player.stop();
  await play(player, word, accent);
}
