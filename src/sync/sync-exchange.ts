// One exchange between this browser's stores (localStorage, the review log) and its replica
// of the user's database: what changed here goes into the replica, what the replica got from
// the server comes into the stores, each merged by its kind's rule. The replication itself
// carries the replica to and from the server.
import type PouchDB from 'pouchdb-browser';
import type { Doc } from 'pouchdb-browser';
import { SETTINGS_KEY } from '../data/records/record-kinds';
import { AppPrefs } from '../data/settings/app-prefs';
import type { PreferencesStore } from '../platform/preferences';
import type { AddedEntries, ReviewLogDatabase } from '../platform/review-log-database';
import { deletedLists } from '../data/word-lists/deleted-lists';
import { exchangeAnswers } from './sync-answers';
import { exchangeLists, type ListIds, type ListStore } from './sync-lists';
import { fingerprint, range, readLocalDoc, writeFailures } from './sync-local';
import {
  ANSWERS_PREFIX,
  docKeyOf,
  keyOfDocKey,
  LIST_PREFIX,
  sharedRepo,
  stepOf,
  withRepo,
  mergeConflicting,
  mergeRecordValues,
  RECORD_PREFIX,
  recordDocId,
  sameJson,
  SETTINGS_PREFIX,
  settingDocId,
  syncedKindOfKey,
  type RecordDoc,
  type SettingDoc,
  type SyncDoc,
} from './sync-docs';

export const SETTINGS_SHADOW_ID = '_local/settings-shadow';

export interface ExchangeStores {
  prefs: PreferencesStore;
  reviewLog: () => Promise<ReviewLogDatabase>;
  /** Counts answers another device's log brought in into what 统计 keeps of the days. */
  countAdded?: (added: AddedEntries) => Promise<void>;
  /** Tells this tab's screens that a stored key changed under them. */
  changed: (key: string) => void;
  now: () => number;
  /** The word lists; none: lists and their records are not exchanged. */
  lists?: () => Promise<ListStore>;
}

/** The conflicting revisions of the documents merged into one each, the losing ones removed. */
export async function resolveConflicts(db: PouchDB, ids?: readonly string[]): Promise<void> {
  const rows = ids
    ? (await db.allDocs({ keys: [...ids], include_docs: true, conflicts: true })).rows
    : [
        ...(await db.allDocs({ ...range(SETTINGS_PREFIX), include_docs: true, conflicts: true })).rows,
        ...(await db.allDocs({ ...range(RECORD_PREFIX), include_docs: true, conflicts: true })).rows,
        ...(await db.allDocs({ ...range(LIST_PREFIX), include_docs: true, conflicts: true })).rows,
      ];
  const writes: Doc[] = [];
  for (const row of rows) {
    const winner = row.doc;
    if (!winner?._conflicts?.length) continue;
    const losers = await Promise.all(winner._conflicts.map((rev) => db.get(winner._id, { rev })));
    const merged = mergeConflicting([winner, ...losers] as unknown as SyncDoc[]);
    if (!merged) continue;
    writes.push({ ...(merged as unknown as Doc), _id: winner._id, _rev: winner._rev });
    for (const rev of winner._conflicts) writes.push({ _id: winner._id, _rev: rev, _deleted: true });
  }
  if (writes.length > 0) await db.bulkDocs(writes);
}

/** Per member: the settings as last exchanged, to tell a change made here from one that came. */
async function readShadow(db: PouchDB): Promise<{ doc: Doc; values: Record<string, unknown> | null }> {
  try {
    const doc = await db.get(SETTINGS_SHADOW_ID);
    return { doc, values: (doc.values as Record<string, unknown>) ?? {} };
  } catch {
    return { doc: { _id: SETTINGS_SHADOW_ID }, values: null };
  }
}

/** The chosen dictionary as shared: a word list by its shared id; undefined: one not shared yet. */
const sharedSetting = (member: string, value: unknown, lists: ListIds | null): unknown => {
  if (member !== 'repo' || typeof value !== 'number' || value < sharedRepo) return value;
  const uid = lists?.uidOf(value);
  return uid === undefined ? undefined : `L${uid}`;
};
/** A shared setting as stored here; undefined: a list this device does not hold. */
const localSetting = (member: string, value: unknown, lists: ListIds | null): unknown =>
  member === 'repo' && typeof value === 'string' && value.startsWith('L') ? lists?.idOf(value.slice(1)) : value;

/** The settings member by member; yields false when they were left for the next exchange. */
async function exchangeSettings(
  db: PouchDB,
  stores: ExchangeStores,
  lists: ListIds | null,
  changedThere: boolean,
): Promise<boolean> {
  let local: Record<string, unknown>;
  try {
    local = (await AppPrefs.read()) as Record<string, unknown>;
  } catch {
    return false; // A damaged text is the app's to set aside first.
  }
  const shadow = await readShadow(db);
  // Nothing changed on either side since the last exchange.
  if (!changedThere && shadow.values && sameJson(local, shadow.values)) return true;
  const docs = new Map<string, SettingDoc>();
  for (const row of (await db.allDocs({ ...range(SETTINGS_PREFIX), include_docs: true })).rows) {
    if (row.doc) docs.set(row.id.slice(SETTINGS_PREFIX.length), row.doc as unknown as SettingDoc);
  }
  const writes: Doc[] = [];
  const taken: Record<string, unknown> = {};
  const unsent = new Set<string>();
  for (const member of new Set([...Object.keys(local), ...docs.keys()])) {
    const mine = local[member];
    const shared = sharedSetting(member, mine, lists);
    const doc = docs.get(member);
    // A device's first exchange takes the account's settings; later, a member changed here goes out.
    const changedHere =
      mine !== undefined && mine !== null && (shadow.values ? !sameJson(mine, shadow.values[member]) : !doc);
    if (changedHere) {
      if (shared === undefined) unsent.add(member);
      else if (!doc || !sameJson(doc.value, shared))
        writes.push({ _id: settingDocId(member), _rev: doc?._rev, value: shared, at: stores.now() });
    } else if (doc && !sameJson(doc.value, shared)) {
      const theirs = localSetting(member, doc.value, lists);
      if (theirs !== undefined && !sameJson(theirs, mine)) taken[member] = theirs;
    }
  }
  const refused = writes.length > 0 ? await writeFailures(db, writes) : new Set<string>();
  for (const id of refused) unsent.add(id.slice(SETTINGS_PREFIX.length));
  if (Object.keys(taken).length > 0) {
    await AppPrefs.update(taken as Parameters<typeof AppPrefs.update>[0]);
    stores.changed(SETTINGS_KEY);
  }
  const values: Record<string, unknown> = { ...local, ...taken };
  // A member not sent (a list not shared yet, a write refused) stays a change made here.
  for (const member of unsent) values[member] = shadow.values?.[member];
  if (!shadow.values || !sameJson(values, shadow.values)) await db.put({ ...shadow.doc, values });
  return true;
}

function parsed(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const RECORDS_ID = '_local/records';

interface RecordsState {
  /** Fingerprint by shared key of each record as both sides left it at the last exchange. */
  seen: Record<string, string>;
  /** Fingerprint by stored key of its text as this side left it then. */
  texts: Record<string, string>;
}

const textPrint = (text: string | null): string | undefined => (text === null ? undefined : fingerprint(text));

/**
 * Records both ways, each merged by its kind's rule; one removed on either side removed on
 * both. Read: the stored keys whose text changed since the last exchange, and the documents
 * changed there (`changed`; null: every one). Yields the changed documents left for the next
 * exchange (those of a list this device does not hold yet).
 */
async function exchangeRecords(
  db: PouchDB,
  stores: ExchangeStores,
  lists: ListIds | null,
  changed: readonly string[] | null,
): Promise<string[]> {
  const { doc: stateDoc, value } = await readLocalDoc<RecordsState>(db, RECORDS_ID);
  const seen: Record<string, string> = { ...value?.seen };
  const texts: Record<string, string> = { ...value?.texts };
  const uidOf = (id: number) => lists?.uidOf(id);
  const idOf = (uid: string) => lists?.idOf(uid);
  const whole = changed === null || !value?.texts;
  const unsettled: string[] = [];
  const docs = new Map<string, RecordDoc>();
  const keys = new Set<string>();
  const localKeys = stores.prefs.keys().filter((key) => syncedKindOfKey(key));
  const keep = (id: string, doc: RecordDoc | undefined) => {
    const key = keyOfDocKey(id.slice(RECORD_PREFIX.length), idOf);
    if (key === undefined) unsettled.push(id);
    else {
      keys.add(key);
      if (doc) docs.set(key, doc);
    }
  };
  if (whole) {
    for (const row of (await db.allDocs({ ...range(RECORD_PREFIX), include_docs: true })).rows)
      keep(row.id, row.doc as unknown as RecordDoc | undefined);
    for (const key of [...localKeys, ...Object.keys(seen).flatMap((docKey) => keyOfDocKey(docKey, idOf) ?? [])])
      keys.add(key);
  } else {
    for (const key of new Set([...localKeys, ...Object.keys(texts)]))
      if (textPrint(stores.prefs.getString(key)) !== texts[key]) keys.add(key);
    for (const id of changed) keep(id, undefined);
    const wanted = [...keys].flatMap((key) => {
      const docKey = docKeyOf(key, uidOf);
      return docKey === undefined ? [] : [recordDocId(docKey)];
    });
    const rows = wanted.length > 0 ? (await db.allDocs({ keys: wanted, include_docs: true })).rows : [];
    for (const row of rows) if (row.doc) keep(row.id, row.doc as unknown as RecordDoc);
  }
  const deleted = deletedLists(stores.prefs);
  const writes: Doc[] = [];
  const nextSeen = new Map<string, string | undefined>();
  const nextTexts = new Map<string, { docKey: string; print: string | undefined }>();
  const settled = (key: string, docKey: string, print: string | undefined) => {
    nextSeen.set(docKey, print);
    nextTexts.set(key, { docKey, print: textPrint(stores.prefs.getString(key)) });
  };
  for (const key of keys) {
    const kind = syncedKindOfKey(key);
    const docKey = docKeyOf(key, uidOf);
    if (!kind || !docKey) continue;
    const repo = Number(/_(\d+)$/.exec(key)?.[1]);
    const doc = docs.get(key);
    if (deleted.has(repo)) {
      // The records of a deleted list go with it, also those another device still sends.
      if (doc?._rev) writes.push({ _id: doc._id, _rev: doc._rev, _deleted: true });
      settled(key, docKey, undefined);
      continue;
    }
    const text = stores.prefs.getString(key);
    const mine = parsed(text);
    // A stored text that cannot be read is left to its entry screen ("重置"), and not sent.
    if (text !== null && (mine === undefined || !kind.read(mine))) continue;
    const theirs = doc ? withRepo(doc.value, repo) : undefined;
    const shared = (local: unknown) => fingerprint(withRepo(local, sharedRepo));
    const step = stepOf(seen[docKey], mine === undefined ? undefined : shared(mine), doc && fingerprint(doc.value));
    if (step === 'none') {
      settled(key, docKey, mine === undefined ? undefined : shared(mine));
      continue;
    }
    if (step === 'removeThere') {
      if (doc?._rev) writes.push({ _id: doc._id, _rev: doc._rev, _deleted: true });
      settled(key, docKey, undefined);
      continue;
    }
    if (step === 'removeHere') {
      // Read and removed with no wait between, so a save of this tab cannot fall in between.
      if (stores.prefs.getString(key) !== text) continue;
      void stores.prefs.remove(key);
      stores.changed(key);
      nextSeen.set(docKey, undefined);
      nextTexts.set(key, { docKey, print: undefined });
      continue;
    }
    const merged = mine === undefined ? theirs : theirs !== undefined ? mergeRecordValues(kind, mine, theirs) : mine;
    const read = merged === null || merged === undefined ? null : kind.read(merged);
    if (!read) continue;
    const mergedText = kind.write(read.value);
    const value = withRepo(JSON.parse(mergedText), sharedRepo);
    if (!doc || !sameJson(doc.value, value)) writes.push({ _id: recordDocId(docKey), _rev: doc?._rev, value });
    // Read and written with no wait between, so a save of this tab cannot fall in between.
    const now = stores.prefs.getString(key);
    if (now !== text) {
      // Saved meanwhile: the next exchange takes it.
      nextSeen.set(docKey, fingerprint(value));
      continue;
    }
    if (mergedText !== text) {
      void stores.prefs.setString(key, mergedText);
      stores.changed(key);
    }
    nextSeen.set(docKey, fingerprint(value));
    nextTexts.set(key, { docKey, print: textPrint(mergedText) });
  }
  // A write the replica refused keeps the old fingerprints: the next exchange merges again.
  const failed = writes.length > 0 ? await writeFailures(db, writes) : new Set<string>();
  for (const [docKey, print] of nextSeen) {
    if (failed.has(recordDocId(docKey))) continue;
    if (print === undefined) delete seen[docKey];
    else seen[docKey] = print;
  }
  for (const [key, { docKey, print }] of nextTexts) {
    if (failed.has(recordDocId(docKey))) continue;
    if (print === undefined) delete texts[key];
    else texts[key] = print;
  }
  const state: RecordsState = { seen, texts };
  if (!value || !sameJson(state, { seen: value.seen, texts: value.texts })) await db.put({ ...stateDoc, value: state });
  return unsettled;
}

const TAKEN_ID = '_local/taken';

interface Taken {
  /** The replica's changes feed as far as the exchanges took it in. */
  seq: number | string;
  /** Documents changed before it that are still to be taken in. */
  pending: string[];
}

/** The ids of the documents changed in the replica since `since`, and the feed's position after them. */
async function changedSince(db: PouchDB, since: number | string): Promise<{ ids: string[]; seq: number | string }> {
  const ids = new Set<string>();
  let seq = since;
  for (let rounds = 0; rounds < 1e6; rounds++) {
    const page = await db.changes({ since: seq, limit: 2000 });
    for (const change of page.results) ids.add(change.id);
    seq = page.last_seq;
    if (page.results.length < 2000) break;
  }
  return { ids: [...ids], seq };
}

/**
 * Everything both ways, conflicts first merged away; the lists before the records that name
 * them. The feed's position moves only once all of it is done, with what is left for later.
 */
export async function exchange(db: PouchDB, stores: ExchangeStores): Promise<void> {
  const { doc: takenDoc, value: taken } = await readLocalDoc<Taken>(db, TAKEN_ID);
  const first = taken === null;
  const feed = await changedSince(db, taken?.seq ?? 0);
  const changed = [...new Set([...(taken?.pending ?? []), ...feed.ids])];
  const of = (prefix: string) => changed.filter((id) => id.startsWith(prefix));
  await resolveConflicts(
    db,
    changed.filter((id) => !id.startsWith(ANSWERS_PREFIX)),
  );
  const lists = stores.lists
    ? await exchangeLists(db, await stores.lists(), stores.now, first ? null : of(LIST_PREFIX))
    : null;
  const pending = [...(lists?.unsettled ?? [])];
  const settingsIds = of(SETTINGS_PREFIX);
  if (!(await exchangeSettings(db, stores, lists, first || settingsIds.length > 0))) pending.push(...settingsIds);
  pending.push(...(await exchangeRecords(db, stores, lists, first ? null : of(RECORD_PREFIX))));
  const log = await stores.reviewLog();
  await exchangeAnswers(db, { log, countAdded: stores.countAdded }, of(ANSWERS_PREFIX));
  const next: Taken = { seq: feed.seq, pending };
  if (!taken || !sameJson(next, taken)) await db.put({ ...takenDoc, value: next });
}
