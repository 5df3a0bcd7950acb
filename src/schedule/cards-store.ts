// A dictionary's cards in storage ("cards_<n>") and the answers that change them, each also
// appended to the review log, from which the cards can always be made again.
import { newCardRecord, type CardEntry, type CardRecord } from '../data/records/card-record';
import { cardsKey, cardsKind, learnKey, learnKind, stageKey, stageKind } from '../data/records/record-kinds';
import { DamagedRecordError, readStored, setAsideIfDamaged } from '../data/records/stored-records';
import { readCards, storeCards } from '../data/records/stored-cards';
import { readDailyPlan } from '../data/settings/daily-plan';
import { readLocalDateTime } from '../platform/date-time';
import { getPreferences, type PreferencesStore } from '../platform/preferences';
import type { NewReviewEntry, ReviewEntry, ReviewMode } from '../platform/review-log-database';
import { answeredIn } from './answered';
import { earlierEntries, type EarlierProgress } from './earlier';
import { ratingOf, type Answer, type Rating } from './rating';
import { rebuildCards } from './rebuild';
import { effectiveRetention, recallOf, reviewCard } from './scheduler';

/** The review log's database, loaded on demand wherever it is used. */
export const reviewLog = () => import('../platform/review-log-database').then((module) => module.getReviewLog());

/** The review log could not be written: the cards are saved, the answer is missing from the log. */
export class ReviewLogError extends Error {
  override name = 'ReviewLogError';
}

// A tab's operations on one dictionary's cards run one after another, so the first answers
// after the upgrade make its cards once.
const queues = new Map<number, Promise<unknown>>();

function inTurn<T>(dict: number, run: () => Promise<T>): Promise<T> {
  const turn = (queues.get(dict) ?? Promise.resolve()).then(run, run);
  queues.set(
    dict,
    turn.catch(() => {}),
  );
  return turn;
}

function readOrNull<T>(read: () => T | null): T | null {
  try {
    return read();
  } catch (error) {
    if (error instanceof DamagedRecordError) return null;
    throw error;
  }
}

/** What the learn and stage records of the dictionary say about words learned before the schedule. */
function earlierProgress(prefs: PreferencesStore, dict: number): EarlierProgress {
  const learn = readOrNull(() => readStored(prefs, learnKind, learnKey(dict)));
  const stage = readOrNull(() => readStored(prefs, stageKind, stageKey(dict)));
  const at = stage ? readLocalDateTime(stage.createdAt) : null;
  return {
    answered: answeredIn(dict),
    stats: learn?.stats,
    passedStages: stage && at !== null ? { words: stage.stages.slice(0, stage.stage).flat(), at } : undefined,
  };
}

export interface LoadedCards {
  record: CardRecord;
  /** The stored text could not be read: it was kept aside and the cards made again from the log. */
  repaired: boolean;
}

async function loadCards(dict: number): Promise<LoadedCards> {
  const prefs = await getPreferences();
  const key = cardsKey(dict);
  let repaired = false;
  try {
    const stored = readCards(prefs, key);
    if (stored) return { record: stored, repaired };
  } catch (error) {
    if (!(error instanceof DamagedRecordError)) throw error;
    await setAsideIfDamaged(prefs, cardsKind, key);
    repaired = true;
  }
  const log = await reviewLog();
  let entries: readonly ReviewEntry[] = await log.entries(dict).catch(() => []);
  if (entries.length === 0) {
    const { retention } = await readDailyPlan();
    const made = earlierEntries(dict, earlierProgress(prefs, dict), Date.now(), retention);
    // Without a log the cards are made all the same; they are only not kept in it.
    if (made.length > 0) entries = await log.append(made).catch(() => made.map((entry) => ({ ...entry, id: '' })));
  }
  const record = newCardRecord(dict);
  record.cards = rebuildCards(entries);
  return { record: await storeCards(prefs, key, record), repaired };
}

/** The dictionary's cards; the first time, made from the review log or the earlier progress, and stored. */
export function getCards(dict: number): Promise<LoadedCards> {
  return inTurn(dict, () => loadCards(dict));
}

export interface StoredAnswer {
  dict: number;
  word: string;
  /** The card before the answer, and after it. */
  before: CardEntry | undefined;
  after: CardEntry;
  rating: Rating;
  ms: number;
  mode: ReviewMode;
  /** The retention the scheduler was asked for (see `retentionFor`). */
  retention: number;
  at: number;
}

/**
 * Saves an answer's card, merged by word into what is stored, and appends it to the log.
 * Fails with `ReviewLogError` when only the log could not take it.
 */
export function storeAnswer(answer: StoredAnswer): Promise<void> {
  return inTurn(answer.dict, async () => {
    // Made first if there are none yet, so the earlier progress is not lost under this one card.
    const { record } = await loadCards(answer.dict);
    await storeCards(await getPreferences(), cardsKey(answer.dict), {
      ...record,
      cards: new Map([[answer.word, answer.after]]),
    });
    const entry: NewReviewEntry = {
      word: answer.word,
      dict: answer.dict,
      at: answer.at,
      rating: answer.rating,
      ms: Math.round(answer.ms),
      mode: answer.mode,
      state: (answer.before?.[3] ?? 0) as NewReviewEntry['state'],
      retention: answer.retention,
    };
    if (answer.before !== undefined) entry.recall = Math.round(recallOf(answer.before, answer.at) * 1e4) / 1e4;
    try {
      await (await reviewLog()).append([entry]);
    } catch (cause) {
      throw new ReviewLogError('The answer could not be added to the review log', { cause });
    }
    // The days' figures follow in the background; a visit of the statistics catches up if not.
    void import('../data/records/day-stats-store').then((days) => days.getDayStats()).catch(() => {});
  });
}

/** The retention to ask the scheduler for: the desired one, fitted to this learner's memory. */
export const retentionFor = (desired: number, record: Pick<CardRecord, 'fit'>): number =>
  effectiveRetention(desired, record.fit ?? 1);

/**
 * Stores how this learner's memory measures against the model, from the log's recent reviews
 * (see fit.ts); yields the cards as stored.
 */
export function storeFit(dict: number, fit: number): Promise<CardRecord> {
  return inTurn(dict, async () => {
    const { record } = await loadCards(dict);
    if ((record.fit ?? 1) === fit) return record;
    return storeCards(await getPreferences(), cardsKey(dict), { ...record, fit, cards: new Map() });
  });
}

/** One answer of any mode: a review of the word's card (its first makes it), saved and logged. */
export async function recordAnswer(
  dict: number,
  word: string,
  answer: Answer & { ms: number },
  mode: ReviewMode,
): Promise<CardEntry> {
  const [{ record }, plan] = await Promise.all([getCards(dict), readDailyPlan()]);
  const retention = retentionFor(plan.retention, record);
  const at = Date.now();
  const before = record.cards.get(word);
  const rating = ratingOf(answer);
  const after = reviewCard(before, rating, at, retention);
  await storeAnswer({ dict, word, before, after, rating, ms: answer.ms, mode, retention, at });
  return after;
}
