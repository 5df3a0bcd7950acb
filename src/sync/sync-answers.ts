// The review log between this browser and its replica, by what changed since the last exchange.
// Answers travel in write-once batch documents, one a device an exchange (at most
// ANSWERS_BATCH answers each, more for a long history), named by the id of their first answer:
// each answer keeps its own id inside, so the log stays a union however often a batch comes.
// The device remembers how far its log was sent (the log's own tally); what came in is read
// from the replica's changes feed (sync-exchange). A mark moves only after its writes are done,
// so an exchange cut half way is done again, never skipped.
import type PouchDB from 'pouchdb-browser';
import type { Doc } from 'pouchdb-browser';
import type { AddedEntries, LogTally, ReviewEntry, ReviewLogDatabase } from '../platform/review-log-database';
import { range, readLocalDoc } from './sync-local';
import { ANSWERS_PREFIX, answersDocId, type AnswersDoc } from './sync-docs';

export const ANSWERS_BATCH = 1000;
/** Entries read from the log at a time. */
const SLICE = 2000;
/** Batch documents read from the replica at a time. */
const DOCS_AT_ONCE = 20;

const SENT_ID = '_local/answers-sent';

export interface AnswerStores {
  log: ReviewLogDatabase;
  countAdded?: (added: AddedEntries) => Promise<void>;
}

const sameTally = (a: LogTally, b: LogTally) =>
  a.appended === b.appended && a.replaced === b.replaced && a.last === b.last;

/** The device of an answer's id ("<time>-<device>-<counter>"). */
export const deviceOfEntryId = (id: string): string | undefined => id.split('-')[1];

/** The answers of a batch document that read as answers. */
function entriesOf(doc: Doc | undefined): ReviewEntry[] {
  const entries = (doc as AnswersDoc | undefined)?.entries;
  return Array.isArray(entries)
    ? entries.filter((entry): entry is ReviewEntry => typeof entry?.id === 'string' && typeof entry.word === 'string')
    : [];
}

/** This device's answers after the id `after`, up to `upTo`, a slice at a time. */
async function ownAfter(log: ReviewLogDatabase, after: string | null, upTo: string, device: string | null) {
  const own: ReviewEntry[] = [];
  for (let from = after, rounds = 0; rounds < 1e6; rounds++) {
    const { entries, next } = await log.slice(from, upTo, SLICE);
    own.push(...entries.filter((entry) => deviceOfEntryId(entry.id) === device));
    if (next === null) break;
    from = next;
  }
  return own;
}

/** Every answer of the log, a slice at a time. */
async function wholeLog(log: ReviewLogDatabase, upTo: string): Promise<ReviewEntry[]> {
  const all: ReviewEntry[] = [];
  for (let from: string | null = null, rounds = 0; rounds < 1e6; rounds++) {
    const { entries, next } = await log.slice(from, upTo, SLICE);
    all.push(...entries);
    if (next === null) break;
    from = next;
  }
  return all;
}

/**
 * Writes `entries` (sorted by id) into batch documents. A batch already there under its id (an
 * exchange cut after its write) holds those answers; any it lacks go into a batch of their own.
 */
async function putBatches(db: PouchDB, entries: readonly ReviewEntry[], size: number): Promise<void> {
  const chunks: ReviewEntry[][] = [];
  for (let i = 0; i < entries.length; i += size) chunks.push(entries.slice(i, i + size));
  for (let chunk = chunks.shift(); chunk; chunk = chunks.shift()) {
    const [result] = await db.bulkDocs([{ _id: answersDocId(chunk[0].id), entries: chunk }]);
    if (!('error' in result && result.error)) continue;
    if (result.status !== 409 && result.error !== 'conflict') throw new Error(`answers not written: ${result.error}`);
    const held = new Set(entriesOf(await db.get(answersDocId(chunk[0].id))).map((entry) => entry.id));
    // Each round of this leaves out at least the first of the chunk: it ends.
    const left = chunk.filter((entry) => !held.has(entry.id));
    if (left.length > 0) chunks.unshift(left);
  }
}

/** Adds answers of the replica to the log and to what 统计 keeps; yields the log's tally change. */
async function take(stores: AnswerStores, entries: readonly ReviewEntry[]): Promise<AddedEntries[]> {
  const results: AddedEntries[] = [];
  for (let i = 0; i < entries.length; i += SLICE) {
    const added = await stores.log.add(entries.slice(i, i + SLICE));
    await stores.countAdded?.(added);
    results.push(added);
  }
  return results;
}

interface SentMark {
  tally: LogTally;
}

/** The sent mark carried past answers taken in: they came from the replica, nothing of them to send. */
function carried(mark: LogTally | null, changes: readonly AddedEntries[]): LogTally | null {
  let next = mark;
  for (const { before, after } of changes) {
    if (next && sameTally(next, before)) next = after;
    else if (next && next.replaced === before.replaced) next = { ...next, replaced: after.replaced };
  }
  return next;
}

/**
 * Answers both ways. Incremental: this device's answers appended since the mark go out, and the
 * batches of other devices that came into the replica since the last exchange (`arrived`, by
 * id) come in. In full, where there is no mark, the log was replaced (a restored backup) or its
 * answers do not add up (one timed before those sent): the union both ways with every batch of
 * the replica.
 */
export async function exchangeAnswers(
  db: PouchDB,
  stores: AnswerStores,
  arrived: readonly string[],
  batch = ANSWERS_BATCH,
): Promise<void> {
  const { log } = stores;
  const { doc: markDoc, value } = await readLocalDoc<SentMark>(db, SENT_ID);
  let mark = value?.tally ?? null;
  const device = await log.device();
  const taken: AddedEntries[] = [];

  // What came in first, so that the mark can be carried past it.
  const theirs = arrived.filter((id) => deviceOfEntryId(id.slice(ANSWERS_PREFIX.length)) !== device);
  if (mark) {
    for (let i = 0; i < theirs.length; i += DOCS_AT_ONCE) {
      const rows = (await db.allDocs({ keys: theirs.slice(i, i + DOCS_AT_ONCE), include_docs: true })).rows;
      taken.push(
        ...(await take(
          stores,
          rows.flatMap((row) => entriesOf(row.doc)),
        )),
      );
    }
    mark = carried(mark, taken);
  }

  const tally = await log.tally();
  if (mark && sameTally(mark, tally)) return void (await saveMark(db, markDoc, value, tally));
  let fresh: ReviewEntry[] | null = null;
  if (mark && mark.replaced === tally.replaced && tally.last !== null) {
    const own = await ownAfter(log, mark.last, tally.last, device);
    // Entries that came in any other way than an append here (none does in the app) want the union.
    if (own.length > 0 && own.length === tally.appended - mark.appended) fresh = own;
  } else if (mark && tally.last === null) {
    fresh = [];
  }
  if (fresh === null) {
    // The union: every batch of the replica read once, the log a slice at a time.
    const there = new Map<string, ReviewEntry>();
    const ids = (await db.allDocs(range(ANSWERS_PREFIX))).rows.map((row) => row.id);
    for (let i = 0; i < ids.length; i += DOCS_AT_ONCE) {
      const rows = (await db.allDocs({ keys: ids.slice(i, i + DOCS_AT_ONCE), include_docs: true })).rows;
      for (const entry of rows.flatMap((row) => entriesOf(row.doc))) there.set(entry.id, entry);
    }
    const here = tally.last === null ? [] : await wholeLog(log, tally.last);
    const held = new Set(here.map((entry) => entry.id));
    fresh = here.filter((entry) => !there.has(entry.id));
    const missing = [...there.values()].filter((entry) => !held.has(entry.id)).sort(byId);
    const changes = await take(stores, missing);
    // Everything the log holds now is in the replica, or goes there below.
    const last = changes.at(-1)?.after ?? tally;
    await putBatches(db, fresh.sort(byId), batch);
    return void (await saveMark(db, markDoc, value, carriedTo(tally, last)));
  }
  await putBatches(db, fresh.sort(byId), batch);
  await saveMark(db, markDoc, value, tally);
}

const byId = (a: ReviewEntry, b: ReviewEntry) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/** The tally `from` was read at, carried to the one after the answers taken in since (a change of `replaced` and `last` only). */
const carriedTo = (from: LogTally, to: LogTally): LogTally => ({ ...to, appended: from.appended });

async function saveMark(db: PouchDB, doc: Doc, old: SentMark | null, tally: LogTally): Promise<void> {
  if (old && sameTally(old.tally, tally)) return;
  await db.put({ ...doc, value: { tally } });
}
