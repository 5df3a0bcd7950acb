/** A Cache API over maps, matching keys by their full address as the browser does without options. */
export class FakeCache implements Pick<Cache, 'match' | 'put' | 'keys' | 'delete'> {
  readonly entries = new Map<string, Response>();
  match(key: RequestInfo | URL) {
    const hit = this.entries.get(String(key instanceof Request ? key.url : key));
    return Promise.resolve(hit?.clone());
  }
  put(key: RequestInfo | URL, response: Response) {
    this.entries.set(String(key instanceof Request ? key.url : key), response);
    return Promise.resolve();
  }
  keys() {
    return Promise.resolve([...this.entries.keys()].map((key) => new Request(key)));
  }
  delete(key: RequestInfo | URL) {
    return Promise.resolve(this.entries.delete(String(key instanceof Request ? key.url : key)));
  }
}

/** Cache storage whose caches are those of `byName`, and `cache` for any other; `opened` lists the names asked for. */
export function fakeCaches(
  cache: FakeCache,
  byName: Readonly<Record<string, FakeCache>> = {},
): { caches: CacheStorage; opened: string[] } {
  const opened: string[] = [];
  const caches = {
    open: (name: string) => {
      opened.push(name);
      return Promise.resolve((byName[name] ?? cache) as unknown as Cache);
    },
  } as unknown as CacheStorage;
  return { caches, opened };
}
