// One exchange between this browser's stores (localStorage, the review log) and its replica
// of the user's database: what changed here goes into the replica, what the replica got from
// the server comes into the stores, each merged by its kind's rule. The replication itself
// carries the replica to and from the server.
import type PouchDB from 'pouchdb-browser';
import type { Doc } from 'pouchdb-browser';
import { SETTINGS_KEY } from '../data/records/record-kinds';
import { AppPrefs } from '../data/settings/app-prefs';
import type { PreferencesStore } from '../platform/preferences';
import type { ReviewEntry, ReviewLogDatabase } from '../platform/review-log-database';
import {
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

const SHADOW_ID = '_local/settings-shadow';
// The highest character, so a key range holds every id with the prefix.
const LAST = String.fromCharCode(0xffff);
const range = (prefix: string) => ({ startkey: prefix, endkey: prefix + LAST });

export interface ExchangeStores {
  prefs: PreferencesStore;
  reviewLog: () => Promise<ReviewLogDatabase>;
  /** Tells this tab's screens that a stored key changed under them. */
  changed: (key: string) => void;
  now: () => number;
}

/** The conflicting revisions of the documents merged into one each, the losing ones removed. */
export async function resolveConflicts(db: PouchDB, ids?: readonly string[]): Promise<void> {
  const rows = ids
    ? (await db.allDocs({ keys: [...ids], include_docs: true, conflicts: true })).rows
    : [
        ...(await db.allDocs({ ...range(SETTINGS_PREFIX), include_docs: true, conflicts: true })).rows,
        ...(await db.allDocs({ ...range(RECORD_PREFIX), include_docs: true, conflicts: true })).rows,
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
    const doc = await db.get(SHADOW_ID);
    return { doc, values: (doc.values as Record<string, unknown>) ?? {} };
  } catch {
    return { doc: { _id: SHADOW_ID }, values: null };
  }
}

async function exchangeSettings(db: PouchDB, stores: ExchangeStores): Promise<void> {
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
    const doc = docs.get(member);
    // A device's first exchange takes the account's settings; later, a member changed here goes out.
    const changedHere =
      mine !== undefined && mine !== null && (shadow.values ? !sameJson(mine, shadow.values[member]) : !doc);
    if (changedHere) {
      if (!doc || !sameJson(doc.value, mine))
        writes.push({ _id: settingDocId(member), _rev: doc?._rev, value: mine, at: stores.now() });
    } else if (doc && !sameJson(doc.value, mine)) {
      taken[member] = doc.value;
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

async function exchangeRecords(db: PouchDB, stores: ExchangeStores): Promise<void> {
  const docs = new Map<string, RecordDoc>();
  for (const row of (await db.allDocs({ ...range(RECORD_PREFIX), include_docs: true })).rows) {
    if (row.doc) docs.set(row.id.slice(RECORD_PREFIX.length), row.doc as unknown as RecordDoc);
  }
  const keys = new Set([...stores.prefs.keys().filter((key) => syncedKindOfKey(key)), ...docs.keys()]);
  const writes: Doc[] = [];
  for (const key of keys) {
    const kind = syncedKindOfKey(key);
    if (!kind) continue;
    const doc = docs.get(key);
    const text = stores.prefs.getString(key);
    const mine = parsed(text);
    // A stored text that cannot be read is left to its entry screen ("重置"), and not sent.
    if (text !== null && (mine === undefined || !kind.read(mine))) continue;
    const merged = mine === undefined ? doc?.value : doc ? mergeRecordValues(kind, mine, doc.value) : mine;
    const read = merged === null || merged === undefined ? null : kind.read(merged);
    if (!read) continue;
    const mergedText = kind.write(read.value);
    const value = JSON.parse(mergedText) as unknown;
    if (!doc || !sameJson(doc.value, value)) writes.push({ _id: recordDocId(key), _rev: doc?._rev, value });
    // Read and written with no wait between, so a save of this tab cannot fall in between.
    const now = stores.prefs.getString(key);
    if (now !== text) continue; // Saved meanwhile: the next exchange takes it.
    if (mergedText !== text) {
      void stores.prefs.setString(key, mergedText);
      stores.changed(key);
    }
  }
  if (writes.length > 0) await db.bulkDocs(writes);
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
    if (entries.length > 0) await log.add(entries);
  }
}

/** Everything both ways, conflicts first merged away. */
export async function exchange(db: PouchDB, stores: ExchangeStores, { reviews = true } = {}): Promise<void> {
  await resolveConflicts(db);
  await exchangeSettings(db, stores);
  await exchangeRecords(db, stores);
  if (reviews) await exchangeReviews(db, stores);
}
