/*
 * Checks the figures per local day in two layers. The first group builds tables straight from
 * entries with addEntry and compares days, sums and merged dictionaries. The later groups run the
 * stored summary against an in-memory log and preferences store that are new for each test:
 * entries go into the log, getDayStats brings the summary up to date, and keptDayStats shows what
 * is held without asking the log. Several tests replace methods of the log to count reads, to
 * change the log halfway through a read, or to make reading fail. A single pass over the whole log
 * often serves as the measure of the right result.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesStore, setPreferencesForTesting } from '../../platform/preferences';
import { MemoryReviewLog, setReviewLogForTesting, type NewReviewEntry } from '../../platform/review-log-database';
import { dayKey, keyAfter } from './card-record';
import { addEntry, mergeDays, type DayTables } from './day-stats';
import {
  DAY_STATS_KEY,
  forgetDayStatsForTesting,
  getDayStats,
  countAddedEntries,
  keptDayStats,
  summarizeReplacedLog,
} from './day-stats-store';

// Local days of a zone with daylight saving: Berlin's clocks go forward on 29 March 2026 and
// back on 25 October 2026. Set before the tables below are made.
const zone = process.env.TZ;
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  // Assigning undefined to a member of process.env would store the text "undefined" as the zone,
  // so a zone that was not set has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/**
 * Months count from 1 here and from 0 in Date. The parts are read as local time, so the result
 * depends on the zone set above.
 */
const at = (month: number, day: number, hour: number, minute = 0) =>
  new Date(2026, month - 1, day, hour, minute).getTime();

/**
 * The defaults make a right answer of a word in its review state: it adds 1 to answers, reviews,
 * right, tested and passed, and 4000 to the time.
 */
function entry(time: number, more: Partial<NewReviewEntry> = {}): NewReviewEntry {
  return { word: 'apple', dict: 0, at: time, rating: 3, ms: 4000, mode: 'learn', state: 2, retention: 90, ...more };
}

function tablesOf(entries: readonly NewReviewEntry[]): DayTables {
  const tables: DayTables = new Map();
  // addEntry never looks at the id; the index only completes the entry.
  entries.forEach((e, i) => addEntry(tables, { ...e, id: String(i) }));
  return tables;
}

describe('answers counted on their local day', () => {
  it.each([
    { name: 'either side of midnight', times: [at(12, 20, 23, 59), at(12, 21, 0, 1)], keys: [20261220, 20261221] },
    {
      name: 'the 23-hour day the clocks go forward',
      times: [at(3, 28, 23, 30), at(3, 29, 0, 30), at(3, 29, 23, 30), at(3, 30, 0, 10)],
      keys: [20260328, 20260329, 20260330],
    },
    {
      name: 'the 25-hour day the clocks go back',
      // 02:30 comes twice that night: an hour apart, the same day.
      times: [at(10, 25, 0, 30), at(10, 25, 2, 30), at(10, 25, 2, 30) + 3600_000, at(10, 25, 23, 50)],
      keys: [20261025],
    },
  ])('$name', ({ times, keys }) => {
    const days = tablesOf(times.map((time) => entry(time))).get(0)!;
    // A Map lists its keys in the order they were first set, so this also relies on the times of
    // each case being in ascending order.
    expect([...days.keys()]).toEqual(keys);
    // The keys alone would not show an answer lost or counted twice; the answers of the days must
    // add up to the number of times given.
    expect([...days.values()].reduce((sum, day) => sum + day[0], 0)).toBe(times.length);
  });

  it('steps from day to day across both changes', () => {
    expect(keyAfter(20260328, 1)).toBe(20260329);
    expect(keyAfter(20260329, 1)).toBe(20260330);
    // This day has 25 hours: 24 hours after its midnight it is 23:00 of the same day, so a step of
    // fixed length would not reach the 26th.
    expect(keyAfter(20261025, 1)).toBe(20261026);
    // Steps back over the end of a month; February 2026 has 28 days.
    expect(keyAfter(20260301, -1)).toBe(20260228);
    // On this day 03:00 directly follows 01:59, as the hour from 02:00 is left out.
    expect(dayKey(at(3, 29, 3, 0))).toBe(20260329);
  });

  it('tells new words, reviews, right answers, time and the reviews recalled; earlier progress is no answer', () => {
    const day = tablesOf([
      entry(at(6, 1, 9), { state: 0, rating: 3 }),
      entry(at(6, 1, 9, 1), { state: 1, rating: 2, ms: 6000 }),
      entry(at(6, 1, 9, 2), { state: 2, rating: 1 }),
      entry(at(6, 1, 9, 3), { state: 2, rating: 3 }),
      entry(at(6, 1, 9, 4), { state: 3, rating: 3 }),
      entry(at(6, 1, 9, 5), { mode: 'earlier', state: 0, ms: 0 }),
    ])
      .get(0)!
      .get(20260601);
    // Five answers, as the earlier progress is passed over. One is of a new word; states 2, 2 and
    // 3 make three reviews; only the rating of 1 is not right, which leaves four. The time is 4 ×
    // 4000 + 6000 = 22000. Of the two answers in state 2, one was recalled.
    expect(day).toEqual([5, 1, 3, 4, 22000, 2, 1]);
  });

  it('adds the dictionaries together', () => {
    const tables = tablesOf([entry(at(6, 1, 9)), entry(at(6, 1, 10), { dict: 3 }), entry(at(6, 2, 9), { dict: 3 })]);
    // Two dictionaries are needed to test the adding: for a single one mergeDays hands back that
    // dictionary's own map, not a copy.
    const merged = mergeDays(tables, [0, 3]);
    expect(merged.get(20260601)?.[0]).toBe(2);
    expect(merged.get(20260602)?.[0]).toBe(1);
    // The tables themselves stay as they were.
    expect(tables.get(0)!.get(20260601)?.[0]).toBe(1);
  });
});

describe('the days kept beside the log', () => {
  let store: MemoryPreferencesStore;
  let log: MemoryReviewLog;
  beforeEach(() => {
    store = new MemoryPreferencesStore();
    setPreferencesForTesting(store);
    log = new MemoryReviewLog();
    setReviewLogForTesting(log);
    // The summary is also held in memory outside the two stores, so new stores alone would leave
    // the tables of the test before.
    forgetDayStatsForTesting();
  });
  afterEach(() => setPreferencesForTesting(null));

  // Looks at dictionary 0 only, and brings the summary up to date first. A day without answers has
  // no entry in the table and reads as 0.
  const answersOn = async (key: number) => (await getDayStats()).get(0)?.get(key)?.[0] ?? 0;

  it('reads only the entries since the last one counted', async () => {
    await log.append([entry(at(6, 1, 9)), entry(at(6, 1, 9))]);
    expect(await answersOn(20260601)).toBe(2);
    // Two answers of one moment: the one already counted is not counted again.
    await log.append([entry(at(6, 1, 9)), entry(at(6, 2, 9))]);
    // Bound to the log, since the replacement below calls it as a plain function and it would lose
    // its `this`.
    const all = log.all.bind(log);
    let wholeReads = 0;
    log.all = () => {
      wholeReads++;
      return all();
    };
    // The third answer has the very time of the two already counted, so time alone cannot tell it
    // from them: 2 + 1 = 3.
    expect(await answersOn(20260601)).toBe(3);
    expect(await answersOn(20260602)).toBe(1);
    expect(wholeReads).toBe(0);
  });

  it('are at hand without the log, and the log tells when it holds more', async () => {
    expect(await keptDayStats()).toBeNull();
    await log.append([entry(at(6, 1, 9))]);
    const first = await getDayStats();
    // toBe asks for the same object: as long as the log holds nothing new, no tables are built
    // again.
    expect(await keptDayStats()).toBe(first);
    expect(await getDayStats()).toBe(first);
    await log.append([entry(at(6, 1, 10))]);
    // Still 1 although the log now holds two answers: the kept days are given as they were last
    // summed up.
    expect((await keptDayStats())?.get(0)?.get(20260601)?.[0]).toBe(1);
    const latest = await getDayStats();
    expect(latest).not.toBe(first);
    expect(latest.get(0)?.get(20260601)?.[0]).toBe(2);
    // Another page reads what this one kept.
    forgetDayStatsForTesting();
    expect((await keptDayStats())?.get(0)?.get(20260601)?.[0]).toBe(2);
  });

  it('sums the log up again when it was replaced, as by a restored backup', async () => {
    await log.append([entry(at(6, 1, 9)), entry(at(6, 1, 10))]);
    expect(await answersOn(20260601)).toBe(2);
    const [first] = await log.all();
    // The new log has two entries like the old one, and one of them is unchanged, so the number of
    // entries would not give the replacement away.
    await log.replaceAll([first, { ...first, id: 'z-other', at: at(5, 1, 9) }]);
    expect(await answersOn(20260601)).toBe(1);
    expect(await answersOn(20260501)).toBe(1);
  });

  it('is made again from the log when its stored text is damaged, and holds when storage refuses it', async () => {
    await log.append([entry(at(6, 1, 9))]);
    await getDayStats();
    await store.setString(DAY_STATS_KEY, '{"count":1,"last":');
    expect(await answersOn(20260601)).toBe(1);
    // JSON.parse would throw on the cut-off text, so this also shows that a whole summary was
    // written over it.
    expect(JSON.parse(store.getString(DAY_STATS_KEY)!)).toMatchObject({ appended: 1, replaced: 0 });

    // From here on each write is refused with false, not with an error; the figures must still go
    // from 1 to 2.
    store.setString = () => Promise.resolve(false);
    await log.append([entry(at(6, 1, 11))]);
    expect(await answersOn(20260601)).toBe(2);
  });

  /** A day of `count` answers, a minute apart, from 08:00 of 1 June on `day` days later. */
  const answers = (count: number, day = 0) =>
    Array.from({ length: count }, (_, i) => entry(at(6, 1 + day, 8) + i * 60_000, { word: `w${i}` }));

  /** The figures a single pass over the whole log gives. */
  const whole = async () => tablesOf(await log.all());

  /** Runs `step` once, after the first slice of the log was read. */
  function afterFirstSlice(step: () => Promise<unknown>): void {
    const slice = log.slice.bind(log);
    let done = false;
    log.slice = async (...args) => {
      // The slice is read before the step runs and handed over after it, so the caller works with
      // entries from before the change while the log already holds the new state.
      const read = await slice(...args);
      if (!done) [done] = [true, await step()];
      return read;
    };
  }

  it('sums up a log without a summary a slice at a time, to the same figures as a single pass', async () => {
    // 4500 minutes are 75 hours, so the first run goes from 1 June 08:00 to 4 June 10:59, and the
    // 300 of the second fall on 2 June within it.
    await log.append([...answers(4500), ...answers(300, 1)]);
    const slice = log.slice.bind(log);
    let slices = 0;
    log.slice = (...args) => {
      slices++;
      return slice(...args);
    };
    expect(await getDayStats()).toEqual(await whole());
    // Asks only for more than one read, so the test does not depend on the size of a slice.
    expect(slices).toBeGreaterThan(1);
    // Kept: the next page reads it as it is.
    forgetDayStatsForTesting();
    expect(await keptDayStats()).toEqual(await whole());
  });

  it.each([
    { name: 'an answer of now', time: at(6, 3, 8) },
    // Its id sorts among those already read: the slices cannot tell, so the log is summed up again.
    { name: 'an answer timed before the latest one (another clock)', time: at(6, 1, 9) },
  ])('counts $name appended while the log is summed up exactly once', async ({ time }) => {
    await log.append([...answers(4500), ...answers(300, 1)]);
    afterFirstSlice(() => log.append([entry(time, { word: 'late' })]));
    const tables = await getDayStats();
    expect(tables).toEqual(await whole());
    // 4500 + 300 + 1: the late answer is neither missed nor counted twice.
    expect([...tables.get(0)!.values()].reduce((sum, day) => sum + day[0], 0)).toBe(4801);
  });

  it('sums up again when the log is replaced while it is summed up', async () => {
    await log.append(answers(4500));
    // Ten entries under new ids, each moved 24 hours on to 2 June, so anything left over from the
    // first log would show up in the figures.
    const replacement = (await log.all()).slice(0, 10).map((e) => ({ ...e, id: `${e.id}-b`, at: e.at + 86_400_000 }));
    afterFirstSlice(() => log.replaceAll(replacement));
    expect(await getDayStats()).toEqual(tablesOf(replacement));
  });

  it('keeps the summary of a restored log from its entries, so the log is not read back', async () => {
    await log.append(answers(3));
    await getDayStats();
    const restored = [...(await log.all()), ...(await log.all()).slice(0, 1)].map((e, i) => ({
      ...e,
      // The last two share an id: the log keeps one of them.
      id: i < 3 ? `b-${i}` : 'b-2',
      at: e.at + 86_400_000,
    }));
    // The tally returned here goes with the entries into summarizeReplacedLog, which ties the
    // summary to this state of the log.
    const tally = await log.replaceAll(restored);
    await summarizeReplacedLog(restored, tally);
    const refuse = () => Promise.reject(new Error('read back'));
    // Each way of reading entries now fails, so the figures below can only come from the summary.
    [log.all, log.since, log.slice] = [refuse, refuse, refuse];
    // Four entries were handed in, but two share an id and the log keeps one of them, so the
    // summary must count three as well.
    expect(await answersOn(20260602)).toBe(3);
    expect(await answersOn(20260601)).toBe(0);
    forgetDayStatsForTesting();
    expect((await keptDayStats())?.get(0)?.get(20260602)?.[0]).toBe(3);
  });

  describe("another device's answers added to the log", () => {
    /** Answers of another device, with its ids; older than this device's latest, as a phone's of yesterday. */
    const theirs = (count: number) =>
      answers(count).map((e, i) => ({ ...e, id: `0-phone-${i}`, at: e.at - 86_400_000 }));

    it('are counted on their days into the kept summary, without reading the log back', async () => {
      await log.append(answers(2));
      expect(await answersOn(20260601)).toBe(2);
      // The fourth entry has the id of the first, `0-phone-0`, and is not added a second time;
      // hence the three below.
      const added = await log.add([...theirs(3), ...theirs(1)]);
      expect(added.added).toHaveLength(3);
      await countAddedEntries(added);
      const refuse = () => Promise.reject(new Error('read back'));
      [log.all, log.since, log.slice] = [refuse, refuse, refuse];
      expect(await answersOn(20260531)).toBe(3);
      expect(await answersOn(20260601)).toBe(2);
      forgetDayStatsForTesting();
      expect((await keptDayStats())?.get(0)?.get(20260531)?.[0]).toBe(3);
    });

    it('are counted when the summary is made after, or was of another tally (the log is summed up again)', async () => {
      await log.append(answers(2));
      await getDayStats();
      // Added with no count into the summary: the log tells it changed.
      await log.add(theirs(3));
      expect(await answersOn(20260531)).toBe(3);
      // A count of a tally the summary no longer holds changes nothing.
      const stale = await log.add(theirs(5));
      await log.append(answers(1, 1));
      await getDayStats();
      await countAddedEntries(stale);
      // The summary made just before already holds all five; counting the stale two once more
      // would give 7.
      expect(await answersOn(20260531)).toBe(5);
      expect(await answersOn(20260602)).toBe(1);
      expect(await getDayStats()).toEqual(await whole());
    });
  });
});
