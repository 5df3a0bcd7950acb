// The sync tests' servers: a build of the app that knows a sync server at /couchdb, and the
// embedded server its preview passes that path on to. Their free ports, the admin's password
// (made up for the run) and the data folder are chosen once, in the runner, and handed to the
// workers in the environment.
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export interface SyncSetup {
  appPort: number;
  serverPort: number;
  adminPassword: string;
  dataDir: string;
}

export async function syncSetup(): Promise<SyncSetup> {
  if (!process.env.E2E_SYNC_SETUP) {
    const setup: SyncSetup = {
      appPort: await freePort(),
      serverPort: await freePort(),
      adminPassword: randomBytes(18).toString('base64url'),
      dataDir: mkdtempSync(join(tmpdir(), 'tamberlo-sync-')),
    };
    process.env.E2E_SYNC_SETUP = JSON.stringify(setup);
  }
  return JSON.parse(process.env.E2E_SYNC_SETUP) as SyncSetup;
}

export const SYNC_ADMIN_NAME = 'admin';
