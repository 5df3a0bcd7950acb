import { DamagedRecordError } from '../records/stored-records';
import { AppPrefs } from './app-prefs';

/** The review's daily plan; its members are settings ("app_prefs"). */
export interface DailyPlan {
  newPerDay: number;
  maxReviews: number;
  /** Desired retention in percent, 70 to 97. */
  retention: number;
}

export const DAILY_PLAN_DEFAULTS: Readonly<DailyPlan> = Object.freeze({
  newPerDay: 20,
  maxReviews: 200,
  retention: 90,
});

/** The stored plan, a member not stored (or settings that cannot be read) at its default. */
export async function readDailyPlan(): Promise<DailyPlan> {
  let stored;
  try {
    stored = await AppPrefs.read();
  } catch (error) {
    if (!(error instanceof DamagedRecordError)) throw error;
    stored = {};
  }
  return {
    newPerDay: stored.newPerDay ?? DAILY_PLAN_DEFAULTS.newPerDay,
    maxReviews: stored.maxReviews ?? DAILY_PLAN_DEFAULTS.maxReviews,
    retention: stored.retention ?? DAILY_PLAN_DEFAULTS.retention,
  };
}
