import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/**
 * A static server over a built app, whose files a test can replace as a new release would:
 * the service worker fetches its own script past every route of the browser, so a new
 * release has to come from a server.
 */
export class ReleaseServer {
  /** Files of the release served in place of the built ones. */
  private readonly overlay = new Map<string, string | Buffer>();
  /** Folders the release no longer has. */
  private readonly gone = new Set<string>();
  private server: Server | null = null;

  constructor(
    private readonly root: string,
    readonly port: number,
  ) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  async start(): Promise<void> {
    const server = createServer((request, response) => {
      void (async () => {
        const path = decodeURIComponent(new URL(request.url ?? '/', this.url).pathname.slice(1)) || 'index.html';
        const removed = [...this.gone].some((folder) => path.startsWith(folder));
        const body = removed ? null : (this.overlay.get(path) ?? (await this.read(path)));
        if (body === null) {
          response.writeHead(404).end();
          return;
        }
        response.writeHead(200, {
          'content-type': types[extname(path)] ?? 'application/octet-stream',
          'cache-control': 'no-cache',
        });
        response.end(body);
      })();
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.port, '127.0.0.1', resolve);
    });
    this.server = server;
  }

  async stop(): Promise<void> {
    await new Promise((resolve) => this.server?.close(resolve));
  }

  /**
   * Serves a new release in which the dictionary `name` holds only `entries` (fewer than a
   * chunk), as a build would write it: a chunk folder of another name, named in a main script
   * of another name, which the page and the worker load; the old folder is gone. Every other
   * script gets a name of its own too, as its imports name the main script.
   */
  async deployDictionary(name: string, entries: readonly { word: string }[]): Promise<void> {
    const html = (await this.read('index.html'))!.toString();
    const script = /assets\/index-[\w-]+\.js/.exec(html)![0];
    const bundle = (await this.read(script))!.toString();
    // The minifier may quote the members and the key either way.
    const info = new RegExp(
      `(${name}["'\`]?:\\{["'\`]?key["'\`]?:["'\`])(\\w+)(["'\`],["'\`]?size["'\`]?:\\d+,["'\`]?count["'\`]?:)\\d+`,
    );
    const [, , key] = info.exec(bundle) ?? [];
    if (key === undefined) throw new Error(`no chunk folder of ${name} in ${script}`);
    const next = md5(JSON.stringify(entries)).slice(0, key.length);
    const scripts = (await readdir(join(this.root, 'assets'))).filter((file) => file.endsWith('.js'));
    const names = new Map(
      scripts.map((file) => [file, file.replace(/-[\w-]+\.js$/, `-${md5(file + next).slice(0, 8)}.js`)]),
    );
    const renamed = (text: string) => [...names].reduce((out, [from, to]) => out.replaceAll(from, to), text);
    const nextHtml = renamed(html);
    const worker = renamed((await this.read('sw.js'))!.toString())
      .replaceAll(key, next)
      // The page is precached: its revision follows its content.
      .replace(/("revision":")[0-9a-f]+(","url":"index\.html")/, `$1${md5(nextHtml)}$2`);
    for (const [from, to] of names) {
      const code = (await this.read(`assets/${from}`))!.toString();
      this.overlay.set(
        `assets/${to}`,
        renamed(
          `assets/${from}` === script ? code.replace(info, `$1${next}$3${Math.ceil(entries.length / 32)}`) : code,
        ),
      );
    }
    this.overlay.set('index.html', nextHtml);
    this.overlay.set('sw.js', worker);
    this.overlay.set(`assets/words/${next}/index.json`, JSON.stringify(entries.map((entry) => entry.word)));
    this.overlay.set(`assets/words/${next}/0.json`, JSON.stringify(entries));
    this.overlay.set(`assets/words/${next}/0.woff2`, (await this.read(`assets/words/${key}/0.woff2`))!);
    this.gone.add(`assets/words/${key}/`);
  }

  /**
   * Serves a new release in which the file at `path`, one that keeps its name across releases
   * (a font slice, the word index), has other bytes: the worker and the version map name its new
   * version, as a build would write them.
   */
  async deployChangedFile(path: string, bytes: Buffer): Promise<void> {
    const versionsText = (await this.read('file-versions.json'))!.toString();
    const versions = JSON.parse(versionsText) as Record<string, string>;
    const old = versions[path];
    if (old === undefined) throw new Error(`${path} has no version`);
    const next = createHash('sha256').update(bytes).digest('hex').slice(0, old.length);
    const nextVersions = versionsText.replace(`"${path}":"${old}"`, `"${path}":"${next}"`);
    const worker = (await this.read('sw.js'))!
      .toString()
      // The hash is long enough to be found only as this file's version.
      .replaceAll(old, next)
      .replace(/("revision":")[0-9a-f]+(","url":"file-versions\.json")/, `$1${md5(nextVersions)}$2`);
    this.overlay.set(path, bytes);
    this.overlay.set('file-versions.json', nextVersions);
    this.overlay.set('sw.js', worker);
  }

  private async read(path: string): Promise<Buffer | null> {
    const file = normalize(join(this.root, path));
    if (!file.startsWith(normalize(this.root))) return null;
    try {
      return await readFile(file);
    } catch {
      return null;
    }
  }
}
