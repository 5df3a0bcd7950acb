// The player's own word lists between this browser's list database and the replica: one
// document a list under a shared id, with its entries. What each side held at the last
// exchange is remembered (by fingerprint), so an edit goes through, a list deleted on one
// device is deleted on the other, and neither comes back.
import type PouchDB from 'pouchdb-browser';
import type { Doc } from 'pouchdb-browser';
import type { FullList, ListEntry, ListRow } from '../platform/list-database';
import { fingerprint, readLocalDoc, range, writeFailures } from './sync-local';
import { LIST_PREFIX, listDocId, newListUid, stepOf } from './sync-docs';

/** What sync needs of the list database (`listSync` of the word lists). */
export interface ListStore {
  all(): Promise<FullList[]>;
  add(row: Omit<ListRow, 'id'>, entries: readonly ListEntry[]): Promise<number>;
  replace(id: number, name: string, entries: readonly ListEntry[]): Promise<void>;
  /** Deletes the list with its records. */
  remove(id: number): Promise<void>;
}

/** A list as shared: its row without the device's id, its entries in list order, when it was sent. */
export interface ListDoc {
  _id: string;
  _rev?: string;
  name: string;
  words: string[];
  createdAt: string;
  entries: ListEntry[];
  at: number;
}

/** The two ways between a device's list ids and the shared ones. */
export interface ListIds {
  uidOf(id: number): string | undefined;
  idOf(uid: string): number | undefined;
}

const LISTS_ID = '_local/lists';

interface ListsState {
  /** Shared id by local id; kept after a delete, so the list's records find their documents. */
  ids: Record<string, string>;
  /** Fingerprint by shared id of the list as both sides left it. */
  seen: Record<string, string>;
}

type Content = Pick<ListDoc, 'name' | 'words' | 'createdAt' | 'entries'>;

const contentOfList = ({ row, entries }: FullList): Content => ({
  name: row.name,
  words: [...row.words],
  createdAt: row.createdAt,
  entries: [...entries],
});
const contentOfDoc = (doc: ListDoc): Content => ({
  name: doc.name,
  words: doc.words,
  createdAt: doc.createdAt,
  entries: doc.entries,
});
const print = (content: Content) => fingerprint({ name: content.name, words: content.words, entries: content.entries });

/** Both sides edited the list: the words of both, this side's name. */
export function mergeListContents(here: Content, there: Content): Content {
  const words = new Set(there.words);
  const extra = here.entries.filter((entry) => !words.has(entry.word));
  return {
    name: here.name,
    words: [...there.words, ...extra.map((entry) => entry.word)],
    createdAt: here.createdAt < there.createdAt ? here.createdAt : there.createdAt,
    entries: [...there.entries, ...extra],
  };
}

/**
 * Lists both ways; yields the ids for the records' exchange, and the changed documents left for
 * the next exchange (all of them when this browser's lists cannot be read). `changed`: the list
 * documents changed in the replica since the last exchange; null: every one is read.
 */
export async function exchangeLists(
  db: PouchDB,
  store: ListStore,
  now: () => number,
  changed: readonly string[] | null = null,
): Promise<ListIds & { unsettled: string[] }> {
  const { doc: stateDoc, value } = await readLocalDoc<ListsState>(db, LISTS_ID);
  const ids: Record<string, string> = { ...value?.ids };
  const seen: Record<string, string> = { ...value?.seen };
  const idsOf = (unsettled: string[] = []): ListIds & { unsettled: string[] } => {
    const byUid = new Map(Object.entries(ids).map(([id, uid]) => [uid, Number(id)]));
    return { uidOf: (id) => ids[String(id)], idOf: (uid) => byUid.get(uid), unsettled };
  };
  let local: FullList[];
  try {
    local = await store.all();
  } catch {
    // Lists this browser cannot read are neither sent nor replaced.
    return idsOf(changed ? [...changed] : []);
  }
  const byId = new Map(local.map((list) => [list.row.id, list]));
  for (const list of local) ids[String(list.row.id)] ??= newListUid(now());
  const { idOf } = idsOf();
  // Read: the documents changed there, and those of the lists changed here since.
  const uids = new Set(changed?.map((id) => id.slice(LIST_PREFIX.length)));
  if (changed) {
    for (const [id, uid] of Object.entries(ids)) {
      const list = byId.get(Number(id));
      if ((list && print(contentOfList(list))) !== seen[uid]) uids.add(uid);
    }
  }
  const docs = new Map<string, ListDoc>();
  const rows = changed
    ? (await db.allDocs({ keys: [...uids].map(listDocId), include_docs: true })).rows
    : (await db.allDocs({ ...range(LIST_PREFIX), include_docs: true })).rows;
  for (const row of rows) {
    if (row.doc) docs.set(row.id.slice(LIST_PREFIX.length), row.doc as unknown as ListDoc);
  }
  if (!changed) for (const uid of [...Object.values(ids), ...docs.keys()]) uids.add(uid);

  const writes: Doc[] = [];
  const nextSeen = new Map<string, string | undefined>();
  // Saved also when a step fails on the way, so a list added here is never added twice.
  try {
    for (const uid of uids) {
      const id = idOf(uid);
      const list = id === undefined ? undefined : byId.get(id);
      const doc = docs.get(uid);
      const here = list ? contentOfList(list) : undefined;
      const there = doc ? contentOfDoc(doc) : undefined;
      const step = stepOf(seen[uid], here && print(here), there && print(there));
      const send = (content: Content) =>
        writes.push({ _id: listDocId(uid), _rev: doc?._rev, ...content, at: now() } as unknown as Doc);
      if (step === 'none') {
        nextSeen.set(uid, here && print(here));
      } else if (step === 'send' && here) {
        send(here);
        nextSeen.set(uid, print(here));
      } else if (step === 'take' && there) {
        if (id !== undefined && list) {
          await store.replace(id, there.name, there.entries);
        } else {
          if (id !== undefined) delete ids[String(id)];
          const { name, words, createdAt, entries } = there;
          ids[String(await store.add({ name, words, createdAt }, entries))] = uid;
        }
        nextSeen.set(uid, print(there));
      } else if (step === 'merge' && here && there && id !== undefined) {
        const merged = mergeListContents(here, there);
        send(merged);
        await store.replace(id, merged.name, merged.entries);
        nextSeen.set(uid, print(merged));
      } else if (step === 'removeHere' && id !== undefined) {
        await store.remove(id);
        nextSeen.set(uid, undefined);
      } else if (step === 'removeThere' && doc?._rev) {
        writes.push({ _id: doc._id, _rev: doc._rev, _deleted: true });
        nextSeen.set(uid, undefined);
      }
    }
  } finally {
    // A write the replica refused keeps the old fingerprint: the next exchange tries again.
    const failed = writes.length > 0 ? await writeFailures(db, writes) : new Set<string>();
    for (const [uid, print] of nextSeen) {
      if (failed.has(listDocId(uid))) continue;
      if (print === undefined) delete seen[uid];
      else seen[uid] = print;
    }
    await db.put({ ...stateDoc, value: { ids, seen } });
  }
  return idsOf();
}
