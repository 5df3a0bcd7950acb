// One exchange between this browser's stores (localStorage, the review log) and its replica
// of the user's database: what changed here goes into the replica, what the replica got from
// the server comes into the stores, each merged by its kind's rule. The replication itself
// carries the replica to and from the server.
import type PouchDB from 'pouchdb-browser';
import type { Doc } from 'pouchdb-browser';
import { SETTINGS_KEY } from '../data/records/record-kinds';
import { AppPrefs } from '../data/settings/app-prefs';
import type { PreferencesStore } from '../platform/preferences';
import type { AddedEntries, ReviewEntry, ReviewLogDatabase } from '../platform/review-log-database';
import { deletedLists } from '../data/word-lists/deleted-lists';
import { exchangeLists, type ListIds, type ListStore } from './sync-lists';
import { fingerprint, range, readLocalDoc, writeFailures } from './sync-local';
import {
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
  REVIEW_PREFIX,
  reviewDocId,
  sameJson,
  SETTINGS_PREFIX,
  settingDocId,
  syncedKindOfKey,
  type RecordDoc,
  type ReviewDoc,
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

async function exchangeSettings(db: PouchDB, stores: ExchangeStores, lists: ListIds | null): Promise<void> {
  let local: Record<string, unknown>;
  try {
    local = (await AppPrefs.read()) as Record<string, unknown>;
  } catch {
    return; // A damaged text is the app's to set aside first.
  }
  const docs = new Map<string, SettingDoc>();
  for (const row of (await db.allDocs({ ...range(SETTINGS_PREFIX), include_docs: true })).rows) {
    if (row.doc) docs.set(row.id.slice(SETTINGS_PREFIX.length), row.doc as unknown as SettingDoc);
  }
  const shadow = await readShadow(db);
  const writes: Doc[] = [];
  const taken: Record<string, unknown> = {};
  for (const member of new Set([...Object.keys(local), ...docs.keys()])) {
    const mine = local[member];
    const shared = sharedSetting(member, mine, lists);
    const doc = docs.get(member);
    // A device's first exchange takes the account's settings; later, a member changed here goes out.
    const changedHere =
      mine !== undefined && mine !== null && (shadow.values ? !sameJson(mine, shadow.values[member]) : !doc);
    if (changedHere) {
      if (shared !== undefined && (!doc || !sameJson(doc.value, shared)))
        writes.push({ _id: settingDocId(member), _rev: doc?._rev, value: shared, at: stores.now() });
    } else if (doc && !sameJson(doc.value, shared)) {
      const theirs = localSetting(member, doc.value, lists);
      if (theirs !== undefined && !sameJson(theirs, mine)) taken[member] = theirs;
    }
  }
  if (writes.length > 0) await db.bulkDocs(writes);
  if (Object.keys(taken).length > 0) {
    await AppPrefs.update(taken as Parameters<typeof AppPrefs.update>[0]);
    stores.changed(SETTINGS_KEY);
  }
  const values = { ...local, ...taken };
  if (!shadow.values || !sameJson(values, shadow.values)) await db.put({ ...shadow.doc, values });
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

/** Records both ways, each merged by its kind's rule; one removed on either side removed on both. */
async function exchangeRecords(db: PouchDB, stores: ExchangeStores, lists: ListIds | null): Promise<void> {
  const { doc: stateDoc, value } = await readLocalDoc<Record<string, string>>(db, RECORDS_ID);
  // Fingerprint by shared key of each record as both sides left it at the last exchange.
  const seen: Record<string, string> = { ...value };
  const uidOf = (id: number) => lists?.uidOf(id);
  const idOf = (uid: string) => lists?.idOf(uid);
  const docs = new Map<string, RecordDoc>();
  for (const row of (await db.allDocs({ ...range(RECORD_PREFIX), include_docs: true })).rows) {
    const key = keyOfDocKey(row.id.slice(RECORD_PREFIX.length), idOf);
    if (key && row.doc) docs.set(key, row.doc as unknown as RecordDoc);
  }
  const keys = new Set([
    ...stores.prefs.keys().filter((key) => syncedKindOfKey(key)),
    ...docs.keys(),
    ...Object.keys(seen).flatMap((docKey) => keyOfDocKey(docKey, idOf) ?? []),
  ]);
  const deleted = deletedLists(stores.prefs);
  const writes: Doc[] = [];
  const nextSeen = new Map<string, string | undefined>();
  for (const key of keys) {
    const kind = syncedKindOfKey(key);
    const docKey = docKeyOf(key, uidOf);
    if (!kind || !docKey) continue;
    const repo = Number(/_(\d+)$/.exec(key)?.[1]);
    const doc = docs.get(key);
    if (deleted.has(repo)) {
      // The records of a deleted list go with it, also those another device still sends.
      if (doc?._rev) writes.push({ _id: doc._id, _rev: doc._rev, _deleted: true });
      nextSeen.set(docKey, undefined);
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
      nextSeen.set(docKey, mine === undefined ? undefined : shared(mine));
      continue;
    }
    if (step === 'removeThere') {
      if (doc?._rev) writes.push({ _id: doc._id, _rev: doc._rev, _deleted: true });
      nextSeen.set(docKey, undefined);
      continue;
    }
    if (step === 'removeHere') {
      // Read and removed with no wait between, so a save of this tab cannot fall in between.
      if (stores.prefs.getString(key) !== text) continue;
      void stores.prefs.remove(key);
      stores.changed(key);
      nextSeen.set(docKey, undefined);
      continue;
    }
    const merged = mine === undefined ? theirs : theirs !== undefined ? mergeRecordValues(kind, mine, theirs) : mine;
    const read = merged === null || merged === undefined ? null : kind.read(merged);
    if (!read) continue;
    const mergedText = kind.write(read.value);
    const value = withRepo(JSON.parse(mergedText), sharedRepo);
    if (!doc || !sameJson(doc.value, value)) writes.push({ _id: recordDocId(docKey), _rev: doc?._rev, value });
    nextSeen.set(docKey, fingerprint(value));
    // Read and written with no wait between, so a save of this tab cannot fall in between.
    const now = stores.prefs.getString(key);
    if (now !== text) continue; // Saved meanwhile: the next exchange takes it.
    if (mergedText !== text) {
      void stores.prefs.setString(key, mergedText);
      stores.changed(key);
    }
  }
  // A write the replica refused keeps the old fingerprint: the next exchange merges again.
  const failed = writes.length > 0 ? await writeFailures(db, writes) : new Set<string>();
  for (const [docKey, print] of nextSeen) {
    if (failed.has(recordDocId(docKey))) continue;
    if (print === undefined) delete seen[docKey];
    else seen[docKey] = print;
  }
  if (!sameJson(seen, value ?? {})) await db.put({ ...stateDoc, value: seen });
}

/** Review answers both ways: those only here go into the replica, those only there into the log. */
async function exchangeReviews(db: PouchDB, stores: ExchangeStores): Promise<void> {
  const log = await stores.reviewLog();
  const local = await log.all();
  const held = new Set((await db.allDocs(range(REVIEW_PREFIX))).rows.map((row) => row.id));
  const localIds = new Set<string>();
  const writes: Doc[] = [];
  for (const entry of local) {
    const id = reviewDocId(entry.id);
    localIds.add(id);
    if (!held.has(id)) writes.push({ _id: id, entry } as unknown as Doc);
  }
  for (let i = 0; i < writes.length; i += 2000) await db.bulkDocs(writes.slice(i, i + 2000));
  const missing: string[] = [...held].filter((id) => !localIds.has(id));
  for (let i = 0; i < missing.length; i += 2000) {
    const rows = (await db.allDocs({ keys: missing.slice(i, i + 2000), include_docs: true })).rows;
    const entries = rows.flatMap((row) => {
      const entry = (row.doc as unknown as ReviewDoc | undefined)?.entry;
      return entry && typeof entry.id === 'string' ? [entry as ReviewEntry] : [];
    });
    if (entries.length > 0) await stores.countAdded?.(await log.add(entries));
  }
}

/** Everything both ways, conflicts first merged away; the lists before the records that name them. */
export async function exchange(db: PouchDB, stores: ExchangeStores, { reviews = true } = {}): Promise<void> {
  await resolveConflicts(db);
  const lists = stores.lists ? await exchangeLists(db, await stores.lists(), stores.now) : null;
  await exchangeSettings(db, stores, lists);
  await exchangeRecords(db, stores, lists);
  if (reviews) await exchangeReviews(db, stores);
}
