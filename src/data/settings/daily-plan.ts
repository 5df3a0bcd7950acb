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

/** Answers a day that make a day of the streak, until the learner sets it. */
export const DAILY_GOAL_DEFAULT = 50;

/** The plan's screen shows the daily goal beside it. */
export interface PlanSettings extends DailyPlan {
  dailyGoal: number;
}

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

/** The stored daily goal, at its default when it is not stored or the settings cannot be read. */
export async function readDailyGoal(): Promise<number> {
  try {
    return (await AppPrefs.read()).dailyGoal ?? DAILY_GOAL_DEFAULT;
  } catch (error) {
    if (!(error instanceof DamagedRecordError)) throw error;
    return DAILY_GOAL_DEFAULT;
  }
}
