// `npm run sync-server`: the embedded sync server on 127.0.0.1:$SYNC_PORT with its data in
// $SYNC_DATA_DIR. `npm run sync-server -- --add-user NAME` adds a user (or sets a new password),
// the password prompted for, or read from standard input when that is not a terminal.
// The admin comes from SYNC_ADMIN_NAME and SYNC_ADMIN_PASSWORD, or SYNC_ADMIN_FILE (a file
// outside the repository holding "name:password"); without one the server does not start.
import { readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { addUser, startSyncServer, type AdminCredentials } from './sync/server.ts';

function adminFromSettings(): AdminCredentials {
  const file = process.env.SYNC_ADMIN_FILE;
  if (file) {
    const text = readFileSync(file, 'utf8').trim();
    const colon = text.indexOf(':');
    if (colon > 0) return { name: text.slice(0, colon), password: text.slice(colon + 1) };
    throw new Error(`${file} does not hold "name:password"`);
  }
  const name = process.env.SYNC_ADMIN_NAME;
  const password = process.env.SYNC_ADMIN_PASSWORD;
  if (name && password) return { name, password };
  throw new Error('Set the admin: SYNC_ADMIN_NAME and SYNC_ADMIN_PASSWORD, or SYNC_ADMIN_FILE');
}

/** The password, typed without echo on a terminal, else the first line of standard input. */
async function readPassword(): Promise<string> {
  if (!process.stdin.isTTY) {
    let text = '';
    for await (const chunk of process.stdin) text += String(chunk);
    return text.split(/\r?\n/)[0] ?? '';
  }
  process.stdout.write('Password: ');
  const lines = createInterface({ input: process.stdin, terminal: true });
  // Nothing typed is echoed.
  (lines as unknown as Record<string, unknown>)['_writeToOutput'] = () => {};
  const password = await new Promise<string>((done) => lines.question('', done));
  lines.close();
  process.stdout.write('\n');
  return password;
}

async function reachable(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  const port = Number(process.env.SYNC_PORT ?? 5984);
  const dir = process.env.SYNC_DATA_DIR ?? './sync-data';
  const admin = adminFromSettings();
  const args = process.argv.slice(2);
  const at = args.indexOf('--add-user');
  if (at >= 0) {
    const name = args[at + 1];
    if (!name) throw new Error('--add-user needs a user name');
    const password = await readPassword();
    const url = `http://127.0.0.1:${port}`;
    // A running server is asked; otherwise one is started on the same data for the moment.
    const server = (await reachable(url)) ? null : await startSyncServer({ port, dir, admin });
    try {
      await addUser(server?.url ?? url, admin, name, password);
      console.log(`User "${name}" is ready.`);
    } finally {
      await server?.close();
    }
    return;
  }
  const cors = (process.env.SYNC_CORS_ORIGINS ?? '').split(/[\s,]+/).filter(Boolean);
  const server = await startSyncServer({ port, dir, admin, corsOrigins: cors });
  console.log(`Sync server on ${server.url}, data in ${dir}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
