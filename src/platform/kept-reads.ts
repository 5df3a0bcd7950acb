/**
 * The read of `key` kept in `reads`, started by `read` when there is none: callers share one
 * read, and a failed one is not kept, so the next call tries again.
 */
export function keptRead<K, V>(reads: Map<K, Promise<V>>, key: K, read: () => Promise<V>): Promise<V> {
  let pending = reads.get(key);
  if (!pending) {
    pending = read();
    reads.set(key, pending);
    pending.catch(() => reads.delete(key));
  }
  return pending;
}
