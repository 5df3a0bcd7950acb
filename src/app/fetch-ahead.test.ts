/*
 * Checks the order in which fetchScreensAhead asks for code and waits. The mocked modules write to
 * one shared log when certain exports are read, and the options passed in write to it when called,
 * so loads and waits appear in a single sequence. Each test starts with an empty log and imports
 * the routes afresh.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// What the fetching ahead asks for, in order: each file of screens as the first of its screens is taken.
const log = vi.hoisted(() => [] as string[]);
const stub = () => null;
vi.mock('./learn-screens', () => ({
  get SettingLearnModePage() {
    log.push("learn's screens");
    return stub;
  },
  fetchFirstLearnWord: async (dictionary: number) => void log.push(`first word of ${dictionary}`),
}));
vi.mock('./screens', () => {
  return {
    get SettingStageModePage() {
      log.push('other screens');
      return stub;
    },
    SettingMistakeModePage: stub,
    MissedReviewPage: stub,
    SettingReviewModePage: stub,
    SettingDictionaryPage: stub,
    SettingLevelPage: stub,
    SettingPrefsPage: stub,
  };
});
vi.mock('../modes/statistics/statistics-screens', () => ({
  get StatisticsPage() {
    log.push('statistics');
    return stub;
  },
}));
vi.mock('../settings/word-list-screens', () => ({ SettingBackupPage: stub }));
vi.mock('../schedule/load', () => ({ loadSchedule: async () => {} }));

beforeEach(() => {
  // Emptied in place, since the mocks hold this same array.
  log.length = 0;
  // A fresh module, so nothing counts as fetched by an earlier test.
  vi.resetModules();
});

describe('fetching the screens ahead', () => {
  const options = (tapAt: 'never' | 'within the stay') => {
    let onFirst = true;
    return {
      dictionary: async () => 3,
      onFirstScreen: () => onFirst,
      stay: async () => {
        log.push('stay');
        // Leaving the first screen here makes the loop over the screens wait for free before each
        // of its loads.
        if (tapAt === 'within the stay') onFirst = false;
      },
      whenFree: async () => void log.push('free'),
    };
  };

  it.each([
    {
      name: 'on home: learn and its first word, a moment, then the other screens',
      tapAt: 'never' as const,
      order: ["learn's screens", 'first word of 3', 'stay', 'other screens', 'free', 'statistics'],
    },
    {
      name: 'a tap on "学习" within the moment: the other screens once the user waits for nothing',
      tapAt: 'within the stay' as const,
      order: ["learn's screens", 'first word of 3', 'stay', 'free', 'other screens', 'free', 'free', 'free'],
    },
  ])('$name', async ({ tapAt, order }) => {
    const { fetchScreensAhead } = await import('./routes');
    await fetchScreensAhead(options(tapAt));
    // Only the start is compared: after a tap the loop logs free before each of its seven loads,
    // but "other screens" for the first alone, which reads the stage page.
    expect(log.slice(0, order.length)).toEqual(order);
  });
});
