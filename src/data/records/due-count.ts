import { getPreferences } from '../../platform/preferences';
import { duePlan } from './card-record';
import { cardsKey, learnKey, stageKey } from './record-kinds';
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

/** Whether the dictionary has progress of before the schedule and no cards yet: they are still to be made. */
export async function cardsToMake(dictionary: number): Promise<boolean> {
  const prefs = await getPreferences();
  if (prefs.getString(cardsKey(dictionary)) !== null) return false;
  return prefs.getString(learnKey(dictionary)) !== null || prefs.getString(stageKey(dictionary)) !== null;
}
