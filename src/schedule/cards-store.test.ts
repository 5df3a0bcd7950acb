/*
 * Runs answers through the cards store against in-memory preferences and an in-memory review log,
 * then compares the stored cards with the logged entries. The first group covers answers, and
 * cards made again from the log when their text is gone or damaged. The second starts from learn
 * and stage records with no cards yet, so the first load turns that progress into log entries and
 * cards. Each case begins with a fresh store, a fresh log and the clock at the same moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardState, dueOf, isDueBy, stateOf } from '../data/records/card-record';
import { cardsKind } from '../data/records/record-kinds';
import { MemoryPreferencesStore, setPreferencesForTesting } from '../platform/preferences';
import { MemoryReviewLog, setReviewLogForTesting } from '../platform/review-log-database';
import { forgetCachedCardsForTesting } from '../data/records/stored-cards';
import { noteAnswered } from './answered';
import { getCards, recordAnswer } from './cards-store';

const MIN = 60 * 1000;
const DAY = 24 * 60 * MIN;
/**
 * Months count from 0, so 11 is December; the time is local, as the day boundaries of the due
 * times are.
 */
const monday = new Date(2026, 11, 21, 9, 0).getTime();
const clean = { failed: false, wrongLetters: 0, ms: 2100 };
const slip = { failed: false, wrongLetters: 1, ms: 4800 };
const failed = { failed: true, wrongLetters: 0, ms: 9000 };

let store: MemoryPreferencesStore;
let log: MemoryReviewLog;

function useStore(stored: Record<string, string> = {}) {
  store = new MemoryPreferencesStore(stored);
  setPreferencesForTesting(store);
  // Cards cached from the previous store must go with it, or a case could read cards its own store
  // never held.
  forgetCachedCardsForTesting();
}

beforeEach(() => {
  // Only `Date` is faked: time stands still until `at` moves it, while real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'], now: monday });
  useStore();
  log = new MemoryReviewLog();
  setReviewLogForTesting(log);
});
afterEach(() => {
  vi.useRealTimers();
  setPreferencesForTesting(null);
});

const at = (ms: number) => vi.setSystemTime(ms);
/**
 * Parses the text in the store instead of calling `getCards`, so a case sees what was really
 * written.
 */
const stored = () => cardsKind.read(JSON.parse(store.getString('cards_0')!))!.value.cards;

describe('answers kept as cards and in the log', () => {
  it('makes a card at the first answer and logs each answer with its mode, rating and time', async () => {
    await recordAnswer(0, 'apple', clean, 'learn');
    at(monday + 10 * MIN);
    await recordAnswer(0, 'apple', slip, 'stage');
    // Hard at the second learning step repeats it.
    expect(stateOf(stored().get('apple')!)).toBe(CardState.Learning);
    // The state logged is the one before the answer: New for the first, Learning for the second.
    expect((await log.all()).map(({ word, mode, rating, ms, state }) => [word, mode, rating, ms, state])).toEqual([
      ['apple', 'learn', 3, 2100, CardState.New],
      ['apple', 'stage', 2, 4800, CardState.Learning],
    ]);
  });

  it('rebuilds exactly the stored cards from the log', async () => {
    const words = ['apple', 'lemon', 'pear'];
    for (let day = 0; day < 12; day++) {
      if (day === 6) await store.setString('app_prefs', '{"retention":80}');
      for (const [i, word] of words.entries()) {
        at(monday + day * DAY + i * 11 * MIN);
        // Mixes the ratings by day and word: on day 0 `apple` fails and the other two are slips,
        // on day 1 `apple` and `lemon` are clean and on day 2 `pear` fails.
        await recordAnswer(0, word, (day + i) % 4 === 0 ? failed : day % 3 === 0 ? slip : clean, 'review');
      }
    }
    // The desired retention changed on the way: each answer replays with its own.
    const before = stored();
    // With the text and the cache both gone, the log is the only source left for the cards.
    await store.remove('cards_0');
    forgetCachedCardsForTesting();
    expect((await getCards(0)).record.cards).toEqual(before);
  });

  it('sets a damaged text aside and makes the cards again from the log', async () => {
    await recordAnswer(0, 'apple', clean, 'learn');
    const before = stored();
    await store.setString('cards_0', '{"cards":');
    forgetCachedCardsForTesting();
    const { record, repaired } = await getCards(0);
    expect(repaired).toBe(true);
    expect(record.cards).toEqual(before);
    expect(store.getString('cards_0.damaged')).toBe('{"cards":');
  });
});

describe('words learned before the schedule', () => {
  const learnRecord = (stats: Record<string, number[]>) =>
    JSON.stringify({
      id: '5f0c2d3e-dd0b-11ef-9cd2-0242ac120002',
      repo: 0,
      stats,
      createdAt: '2026-10-01T08:00:00.000',
      updatedAt: '2026-10-01T08:00:00.000',
    });

  it('get cards whose first review is their last attempt, logged as earlier progress', async () => {
    const yesterday = monday - DAY;
    // Each stat is a pass count and the time of the last attempt: 3 passes give Good (3), 1 gives
    // Hard (2), 0 gives Again (1).
    useStore({ learn_0: learnRecord({ apple: [3, yesterday], lemon: [1, yesterday], pear: [0, yesterday] }) });
    const { record } = await getCards(0);
    expect([...record.cards.keys()]).toEqual(['apple', 'lemon', 'pear']);
    const entries = await log.all();
    expect(entries.map(({ word, rating, mode, at: time }) => [word, rating, mode, time])).toEqual([
      ['apple', 3, 'earlier', yesterday],
      ['lemon', 2, 'earlier', yesterday],
      ['pear', 1, 'earlier', yesterday],
    ]);
    // A retired word learned yesterday is not due yet; the failed one is.
    expect(isDueBy(record.cards.get('apple')!, monday)).toBe(false);
    expect(isDueBy(record.cards.get('pear')!, monday)).toBe(true);
  });

  it('come back spread over the coming days, not all at once', async () => {
    const stats: Record<string, number[]> = {};
    for (let i = 0; i < 70; i++) stats[`word${i}`] = [3, monday - (40 + i) * DAY];
    // Twenty words are in the learn stats too and are made only once, so 70 + 2 = 72 words get
    // cards; `stage: 2` takes the first two lists as passed.
    const stages = [Object.keys(stats).slice(0, 20), ['stage1', 'stage2'], ['open']];
    useStore({
      learn_0: learnRecord(stats),
      play_0: JSON.stringify({ repo: 0, stage: 2, stages, createdAt: '2026-09-01T08:00:00.000' }),
    });
    const { record } = await getCards(0);
    // The words of passed stages count too; those of the stage not yet passed do not.
    expect(record.cards.has('stage1')).toBe(true);
    expect(record.cards.has('open')).toBe(false);
    const days = new Map<number, number>();
    for (const entry of record.cards.values()) {
      // Whole days from today's local midnight, so a word due now counts as day 0.
      const day = Math.floor((dueOf(entry) - new Date(2026, 11, 21).getTime()) / DAY);
      days.set(day, (days.get(day) ?? 0) + 1);
    }
    expect([...days.keys()].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // 72 overdue words over 7 days make 11 a day, rounded up: six days of 11, and 6 words on the
    // last.
    expect(Math.max(...days.values())).toBe(11);
  });

  it('leave out a word answered in this run, whose answer the learn record holds already', async () => {
    useStore({ learn_0: learnRecord({ apple: [1, monday], lemon: [3, monday - DAY] }) });
    // The learn stat of `apple` bears the current time, which is not too late to be taken; only
    // this note keeps it from being logged a second time as earlier progress.
    noteAnswered(0, 'apple');
    await recordAnswer(0, 'apple', clean, 'learn');
    expect((await log.all()).map(({ word, mode }) => `${word} ${mode}`)).toEqual(['lemon earlier', 'apple learn']);
  });

  it('are made once, however many answers come at the start', async () => {
    useStore({ learn_0: learnRecord({ apple: [3, monday - DAY] }) });
    // Both calls load the cards, but in turn: the second finds those the first stored. Each answer
    // then stores just its own word, merged into the rest, so neither overwrites the other.
    await Promise.all([recordAnswer(0, 'lemon', clean, 'learn'), recordAnswer(0, 'pear', clean, 'learn')]);
    expect((await log.all()).filter((entry) => entry.mode === 'earlier')).toHaveLength(1);
    expect([...stored().keys()].sort()).toEqual(['apple', 'lemon', 'pear']);
  });
});
