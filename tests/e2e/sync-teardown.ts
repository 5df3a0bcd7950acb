import { rmSync } from 'node:fs';
import type { SyncSetup } from './sync-setup';

/** The sync server's data of the run goes with it. */
export default function removeSyncData(): void {
  const setup = process.env.E2E_SYNC_SETUP;
  if (setup) rmSync((JSON.parse(setup) as SyncSetup).dataDir, { recursive: true, force: true });
}
