export type AssetReader = (path: string) => Promise<string>;

const cache = new Map<string, Promise<string>>();

async function fetchAsset(path: string): Promise<string> {
  const url = import.meta.env.BASE_URL + path.split('/').map(encodeURIComponent).join('/');
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Asset ${path}: HTTP ${response.status}`);
  // A page in place of the file (a captive portal, a host's fallback page) or a cut-off file is a
  // failed read, not a text to keep: the next read fetches again.
  if (/^text\/html\b/i.test(response.headers.get('content-type') ?? '')) {
    throw new Error(`Asset ${path}: an HTML page, not the file`);
  }
  const text = await response.text();
  JSON.parse(text);
  return text;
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

/** Returns the text of a packaged JSON file, checked to parse, by its path below the app's base (e.g. "assets/dicts/…"). */
export function readAsset(path: string): Promise<string> {
  return reader(path);
}

export function setAssetReader(replacement: AssetReader | null): void {
  reader = replacement ?? defaultReader;
  cache.clear();
}
