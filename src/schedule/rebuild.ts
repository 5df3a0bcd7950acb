import type { CardEntry } from '../data/records/card-record';
import type { ReviewEntry } from '../platform/review-log-database';
import { earlierCard } from './earlier';
import { reviewCard } from './scheduler';

/**
 * The cards the log's entries give, replayed in the order they were made, each answer with the
 * retention of its time. An earlier-progress entry counts only for a word without a card yet.
 */
export function rebuildCards(entries: readonly ReviewEntry[]): Map<string, CardEntry> {
  const cards = new Map<string, CardEntry>();
  for (const entry of entries) {
    const card = cards.get(entry.word);
    if (entry.mode === 'earlier') {
      if (card === undefined) cards.set(entry.word, earlierCard(entry));
      continue;
    }
    cards.set(entry.word, reviewCard(card, entry.rating, entry.at, entry.retention));
  }
  return cards;
}
