import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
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

/** The version the build gives a file's bytes. */
export const versionOf = (bytes: Buffer | string) => createHash('sha256').update(bytes).digest('hex').slice(0, 16);

/**
 * A static server over a built app, whose files a test can replace as a new release would:
 * the service worker fetches its own script past every route of the browser, so a new
 * release has to come from a server.
 */
export class ReleaseServer {
  private readonly overlay = new Map<string, string>();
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
        const body = this.overlay.get(path) ?? (await this.read(path));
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
   * Serves a new release in which the files named (path → new text) changed: the files, the
   * version map and the worker carry their new versions, as a build would write them.
   */
  async deploy(files: Record<string, string>): Promise<void> {
    const old = JSON.parse((await this.read('file-versions.json'))!.toString()) as Record<string, string>;
    const versions = { ...old };
    for (const [path, text] of Object.entries(files)) versions[path] = versionOf(text);
    const versionsText = JSON.stringify(versions);
    let worker = (await this.read('sw.js'))!.toString();
    for (const path of Object.keys(files)) {
      // The minifier may quote the version either way.
      worker = worker.replace(new RegExp(`("${path}":[\`"'])${old[path]}`), `$1${versions[path]}`);
    }
    // The version map is precached: its revision follows its content.
    worker = worker.replace(
      /("revision":")[0-9a-f]+(","url":"file-versions\.json")/,
      `$1${createHash('md5').update(versionsText).digest('hex')}$2`,
    );
    for (const [path, text] of Object.entries(files)) this.overlay.set(path, text);
    this.overlay.set('file-versions.json', versionsText);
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
