import { getPreferences } from '../../platform/preferences';
import { duePlan } from './card-record';
import { cardsKey } from './record-kinds';
import { readCards } from './stored-cards';
import { DamagedRecordError } from './stored-records';

/**
 * How many words the dictionary's review takes today, from its cards' stored due times alone:
 * the home screen shows it without the scheduler's code. 0 without readable cards.
 */
export async function dueToday(dictionary: number, maxReviews: number, now = Date.now()): Promise<number> {
  const prefs = await getPreferences();
  try {
    const record = readCards(prefs, cardsKey(dictionary));
    return record ? duePlan(record.cards, now, maxReviews).today : 0;
  } catch (error) {
    if (error instanceof DamagedRecordError) return 0;
    throw error;
  }
}
