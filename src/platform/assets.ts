export type AssetReader = (path: string) => Promise<string>;

const cache = new Map<string, Promise<string>>();

async function fetchAsset(path: string): Promise<string> {
  const url = import.meta.env.BASE_URL + path.split('/').map(encodeURIComponent).join('/');
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Asset ${path}: HTTP ${response.status}`);
  return response.text();
}

const defaultReader: AssetReader = (path) => {
  let pending = cache.get(path);
  if (!pending) {
    pending = fetchAsset(path);
    cache.set(path, pending);
    // A failed read is not kept, so the next call tries again.
    pending.catch(() => cache.delete(path));
  }
  return pending;
};

let reader: AssetReader = defaultReader;

/** Returns the text of a packaged file, by its path below the app's base (e.g. "assets/dicts/…"). */
export function readAsset(path: string): Promise<string> {
  return reader(path);
}

export function setAssetReader(replacement: AssetReader | null): void {
  reader = replacement ?? defaultReader;
  cache.clear();
}
