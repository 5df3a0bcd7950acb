// Small helpers of the exchange with the replica: key ranges, fingerprints, the replica's own
// (never replicated) documents, and which writes of a batch were refused.
import type PouchDB from 'pouchdb-browser';
import type { Doc } from 'pouchdb-browser';

// The highest character, so a key range holds every id with the prefix.
const LAST = String.fromCharCode(0xffff);
export const range = (prefix: string) => ({ startkey: prefix, endkey: prefix + LAST });

/** A short fingerprint of a value's JSON (its length and FNV-1a), to tell whether it changed. */
export function fingerprint(value: unknown): string {
  const text = JSON.stringify(value) ?? '';
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return `${text.length.toString(36)}.${(h >>> 0).toString(36)}`;
}

/** A `_local/…` document of the replica and its `value`; none yet: a blank one to put. */
export async function readLocalDoc<T>(db: PouchDB, id: string): Promise<{ doc: Doc; value: T | null }> {
  try {
    const doc = await db.get(id);
    return { doc, value: (doc.value as T | undefined) ?? null };
  } catch {
    return { doc: { _id: id }, value: null };
  }
}

/** Writes the documents; yields the ids of those the replica refused (a conflict meanwhile). */
export async function writeFailures(db: PouchDB, writes: readonly Doc[]): Promise<Set<string>> {
  const failed = new Set<string>();
  for (let i = 0; i < writes.length; i += 2000) {
    const batch = writes.slice(i, i + 2000);
    const results = await db.bulkDocs([...batch]);
    results.forEach((result, n) => {
      if ('error' in result && result.error) failed.add(batch[n]._id);
    });
  }
  return failed;
}
