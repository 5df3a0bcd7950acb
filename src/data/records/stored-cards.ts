import type { PreferencesStore } from '../../platform/preferences';
import type { CardRecord } from './card-record';
import { cardsKind } from './record-kinds';
import { DamagedRecordError, readStored, setAsideIfDamaged } from './stored-records';

// The last text read or written under a key and what it reads as: an answer then reads and
// writes a large record without parsing and checking all of it again.
let cached: { key: string; text: string; record: CardRecord } | null = null;

export function readCards(prefs: PreferencesStore, key: string): CardRecord | null {
  const text = prefs.getString(key);
  if (text === null) return null;
  if (cached?.key === key && cached.text === text) return { ...cached.record, cards: new Map(cached.record.cards) };
  const record = readStored(prefs, cardsKind, key);
  if (record) cached = { key, text, record: { ...record, cards: new Map(record.cards) } };
  return record;
}

/** Stores `mine` merged by word into what is stored now, in one step; yields what was stored. */
export async function storeCards(prefs: PreferencesStore, key: string, mine: CardRecord): Promise<CardRecord> {
  let stored: CardRecord | null;
  try {
    stored = readCards(prefs, key);
  } catch (error) {
    if (!(error instanceof DamagedRecordError)) throw error;
    await setAsideIfDamaged(prefs, cardsKind, key);
    stored = null;
  }
  const value = stored === null ? mine : cardsKind.merge(stored, mine)!;
  const text = cardsKind.write(value);
  // A write the store refuses is told by the store itself; the value lives on for the session.
  void prefs.setString(key, text);
  cached = { key, text, record: { ...value, cards: new Map(value.cards) } };
  return value;
}

export function forgetCachedCardsForTesting(): void {
  cached = null;
}
