// The embedded sync server: the CouchDB HTTP API of pouchdb-server's parts, behind a guard that
// lets a signed-in user reach nothing but their own database. Admins come from a setting, never
// from here, and one is in place before the first request is taken (no "admin party").
import { timingSafeEqual } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

const require = createRequire(import.meta.url);

export interface AdminCredentials {
  name: string;
  password: string;
}

export interface SyncServerOptions {
  port: number;
  dir: string;
  admin: AdminCredentials;
  /** Origins allowed to call the server from a page of theirs; none: same origin (a proxy path) only. */
  corsOrigins?: readonly string[];
  /** Session lifetime in seconds. */
  sessionTimeout?: number;
  log?: (line: string) => void;
}

export interface RunningSyncServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** The per-user database of `name`, as CouchDB's couch_peruser names it. */
export const userDbName = (name: string): string => `userdb-${Buffer.from(name, 'utf8').toString('hex')}`;

/** A user name CouchDB accepts and the app offers: no colon, no leading underscore, not empty. */
export const isValidUserName = (name: string): boolean =>
  name.length > 0 && name.length <= 64 && !name.includes(':') && !name.startsWith('_') && name.trim() === name;

const sameText = (a: string, b: string): boolean => {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
};

function basicAuth(req: IncomingMessage): AdminCredentials | null {
  const header = req.headers.authorization;
  if (!header?.startsWith('Basic ')) return null;
  const text = Buffer.from(header.slice(6), 'base64').toString('utf8');
  const colon = text.indexOf(':');
  return colon < 0 ? null : { name: text.slice(0, colon), password: text.slice(colon + 1) };
}

// What a user may ask of their database: the replication protocol's parts and plain documents.
// Design documents (whose functions the server would run), the security object, creating and
// deleting databases, the users' database and the server's configuration are the admin's.
const USER_DB_PARTS = new Set([
  '_changes',
  '_bulk_docs',
  '_bulk_get',
  '_revs_diff',
  '_all_docs',
  '_local',
  '_ensure_full_commit',
]);

/** Whether a request without the admin's credentials may go on to the database layer. */
export function allowedWithoutAdmin(method: string, url: string): boolean {
  const { pathname, searchParams } = new URL(url, 'http://localhost');
  if (pathname === '/' || pathname === '/_session' || pathname === '/_session/') return true;
  const parts = pathname.split('/').slice(1);
  if (!/^userdb-[0-9a-f]+$/.test(parts[0] ?? '')) return false;
  if (parts.length === 1 || (parts.length === 2 && parts[1] === '')) return method === 'GET' || method === 'HEAD';
  const part = decodeURIComponent(parts[1] ?? '');
  if (part.startsWith('_') && !USER_DB_PARTS.has(part)) return false;
  if (searchParams.has('filter') || searchParams.has('view')) return false;
  return true;
}

function send(res: ServerResponse, status: number, body: object): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

/** Starts the server; resolves once it listens on 127.0.0.1. */
export async function startSyncServer(options: SyncServerOptions): Promise<RunningSyncServer> {
  if (!options.admin.name || !options.admin.password)
    throw new Error('The sync server needs an admin name and password');
  const dir = resolve(options.dir);
  mkdirSync(dir, { recursive: true });
  const Auth = require('pouchdb-auth') as {
    hashAdminPasswords(admins: Record<string, string>): Promise<Record<string, string>>;
  };
  // The admin is in the configuration, hashed, before the server reads it.
  const admins = await Auth.hashAdminPasswords({ [options.admin.name]: options.admin.password });
  const configPath = join(dir, 'config.json');
  writeFileSync(
    configPath,
    JSON.stringify({
      admins,
      httpd: { enable_cors: false },
      couch_httpd_auth: { timeout: options.sessionTimeout ?? 3600, iterations: 10 },
      log: { file: join(dir, 'log.txt'), level: 'warning' },
    }),
    { mode: 0o600 },
  );

  const PouchDB = (
    require('pouchdb-core') as { plugin(p: unknown): unknown; defaults(o: object): unknown } & Record<string, unknown>
  ).plugin(require('pouchdb-adapter-leveldb')) as { plugin(p: unknown): typeof PouchDB; defaults(o: object): unknown };
  const Pouch = PouchDB.plugin(require('pouchdb-adapter-http'))
    .plugin(require('pouchdb-replication'))
    .plugin(require('pouchdb-mapreduce'))
    .defaults({ prefix: dir + '/' });
  const expressPouch = require('express-pouchdb') as (
    pouch: unknown,
    opts: object,
  ) => (req: IncomingMessage, res: ServerResponse) => void;
  const app = expressPouch(Pouch, {
    configPath,
    logPath: join(dir, 'log.txt'),
    mode: 'fullCouchDB',
    overrideMode: { exclude: ['routes/fauxton', 'routes/replicate', 'routes/active-tasks', 'routes/db-updates'] },
  });
  const corsOrigins = new Set(options.corsOrigins ?? []);

  const server: Server = createServer((req, res) => {
    const origin = req.headers.origin;
    if (origin && corsOrigins.has(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Allow-Credentials', 'true');
      res.setHeader('Vary', 'Origin');
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, DELETE',
          'Access-Control-Allow-Headers': 'Content-Type, Accept, Authorization',
          'Access-Control-Max-Age': '600',
        });
        res.end();
        return;
      }
    }
    const credentials = basicAuth(req);
    if (credentials) {
      // Basic credentials are the admin's way in; users sign in for a session cookie.
      const admin =
        sameText(credentials.name, options.admin.name) && sameText(credentials.password, options.admin.password);
      if (!admin) return send(res, 401, { error: 'unauthorized', reason: 'Name or password is incorrect.' });
    } else if (!allowedWithoutAdmin(req.method ?? 'GET', req.url ?? '/')) {
      return send(res, 403, { error: 'forbidden', reason: 'Not allowed.' });
    }
    app(req, res);
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port, '127.0.0.1', () => done());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** Creates the user (or sets a new password) and their database, with the user its only member. */
export async function addUser(
  serverUrl: string,
  admin: AdminCredentials,
  name: string,
  password: string,
): Promise<void> {
  if (!isValidUserName(name)) throw new Error(`Not a user name: ${JSON.stringify(name)}`);
  if (!password) throw new Error('The password is empty');
  const auth = 'Basic ' + Buffer.from(`${admin.name}:${admin.password}`, 'utf8').toString('base64');
  const call = async (method: string, path: string, body?: object): Promise<Response> =>
    fetch(serverUrl + path, {
      method,
      headers: { Authorization: auth, 'Content-Type': 'application/json', Accept: 'application/json' },
      body: body && JSON.stringify(body),
    });
  const userPath = `/_users/${encodeURIComponent(`org.couchdb.user:${name}`)}`;
  const existing = await call('GET', userPath);
  const rev = existing.ok ? ((await existing.json()) as Record<string, string>)['_rev'] : undefined;
  const put = await call('PUT', userPath, {
    _id: `org.couchdb.user:${name}`,
    _rev: rev,
    name,
    password,
    roles: [],
    type: 'user',
  });
  if (!put.ok) throw new Error(`The user could not be stored: ${put.status}`);
  const db = `/${userDbName(name)}`;
  const made = await call('PUT', db);
  if (!made.ok && made.status !== 412) throw new Error(`The database could not be made: ${made.status}`);
  const security = await call('PUT', `${db}/_security`, {
    admins: { names: [], roles: [] },
    members: { names: [name], roles: [] },
  });
  if (!security.ok) throw new Error(`The database's members could not be set: ${security.status}`);
}
