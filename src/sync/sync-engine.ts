// The live sync of one signed-in user: this browser's replica of their database, replicated
// both ways with the server while online, retried with backoff, and exchanged with the app's
// own stores. It runs beside the screens and never holds one up.
import PouchDB, { type Sync } from 'pouchdb-browser';
import { wordListChanges } from '../data/word-lists/word-list-ids';
import { ChangeNotifier } from '../platform/change-notifier';
import { getPreferences } from '../platform/preferences';
import type { AddedEntries } from '../platform/review-log-database';
import { userDbName } from './sync-address';
import { exchange, resolveConflicts, SETTINGS_SHADOW_ID, type ExchangeStores } from './sync-exchange';
import { nextSyncState, type SyncEvent, type SyncState } from './sync-state';

/** The signed-in user's name; the password is never kept, the session is the server's cookie. */
export const SYNC_USER_KEY = 'sync_user';

const POLL_MS = 2000;
// Documents a replication request carries: a batch of answers is a few hundred KB.
const SYNC_BATCH = 50;
const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 60_000;

export class SignInError extends Error {
  constructor(readonly reason: 'wrong' | 'unreachable') {
    super(reason === 'wrong' ? '用户名或密码错误' : '服务器无法连接');
    this.name = 'SignInError';
  }
}

const withCookie: typeof fetch = (input, init) => fetch(input, { ...init, credentials: 'include' });

/** Signs in for a session cookie; the password goes to the server only. */
export async function signIn(base: string, name: string, password: string): Promise<void> {
  let response: Response;
  try {
    response = await withCookie(`${base}/_session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ name, password }),
    });
  } catch {
    throw new SignInError('unreachable');
  }
  if (response.status === 401 || response.status === 403) throw new SignInError('wrong');
  if (!response.ok) throw new SignInError('unreachable');
}

/** Whose session the browser holds: the name, null for none, undefined when the server cannot be asked. */
export async function sessionUser(base: string): Promise<string | null | undefined> {
  try {
    const response = await withCookie(`${base}/_session`, { headers: { Accept: 'application/json' } });
    if (!response.ok) return response.status === 401 ? null : undefined;
    const body = (await response.json()) as { userCtx?: { name?: unknown } };
    return typeof body.userCtx?.name === 'string' ? body.userCtx.name : null;
  } catch {
    return undefined;
  }
}

export async function signOutOfServer(base: string): Promise<void> {
  await withCookie(`${base}/_session`, { method: 'DELETE' }).catch(() => undefined);
}

const reviewLog = () => import('../platform/review-log-database').then((module) => module.getReviewLog());
const countAdded = (added: AddedEntries) =>
  import('../data/records/day-stats-store').then((module) => module.countAddedEntries(added));
const wordLists = () => import('../data/word-lists/word-lists').then((module) => module.listSync);

function tellThisTab(key: string): void {
  // Other tabs hear of a stored change by the storage event; this tab's screens listen to it too.
  window.dispatchEvent(new StorageEvent('storage', { key, storageArea: localStorage }));
}

const unauthorized = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && 'status' in error && (error.status === 401 || error.status === 403);

export class SyncEngine extends ChangeNotifier {
  state: SyncState = { kind: 'syncing', lastSynced: null };
  private readonly local: PouchDB;
  private readonly remote: PouchDB;
  private replication: Sync | null = null;
  private poll: ReturnType<typeof setInterval> | null = null;
  private queue: Promise<void> = Promise.resolve();
  private pending = false;
  private stopped = false;
  private lastLocal = '';

  constructor(
    readonly base: string,
    readonly user: string,
  ) {
    super();
    const db = userDbName(user);
    this.local = new PouchDB(`tamberlo-sync-${db}`, { auto_compaction: true });
    this.remote = new PouchDB(`${base}/${db}`, {
      skip_setup: true,
      fetch: (input, init) =>
        withCookie(input, init).then(
          (response) => {
            if (response.status === 401 || response.status === 403) this.report({ type: 'unauthorized' });
            return response;
          },
          (error: unknown) => {
            // A cancelled request is the replication's own doing, not the server's.
            if (!(error instanceof DOMException && error.name === 'AbortError'))
              this.report({ type: 'failed', online: navigator.onLine });
            throw error;
          },
        ),
    });
  }

  /** Starts the exchange and the live replication. */
  start(): void {
    window.addEventListener('online', this.onOnline);
    window.addEventListener('offline', this.onOffline);
    wordListChanges.addListener(this.onListChange);
    this.poll = setInterval(() => void this.exchangeIfChanged(), POLL_MS);
    void this.firstPull().then(() => this.syncNow());
  }

  /**
   * Before a replica's first exchange, what the account holds comes in, so that a device
   * signing in takes the account's settings and lists instead of sending its own as newer.
   */
  private async firstPull(): Promise<void> {
    const first = await this.local.get(SETTINGS_SHADOW_ID).then(
      () => false,
      () => true,
    );
    if (first) await this.local.replicate.from(this.remote, { batch_size: SYNC_BATCH }).catch(() => undefined);
  }

  /** An exchange now and the replication started again (its backoff begins anew). */
  syncNow(): void {
    if (this.stopped) return;
    void this.exchangeSoon().then(() => this.replicate());
  }

  /**
   * One whole round now ("立即同步"): what changed here into the replica, the replica to the
   * server and back, what came merged in, and that sent again. Fails when the server cannot be
   * reached; the live replication then starts again either way.
   */
  async syncOnce(): Promise<void> {
    if (this.stopped) return;
    const options = { batch_size: SYNC_BATCH };
    // A live replication waiting out its backoff starts again at once; a running one goes on.
    let restart = this.state.kind !== 'synced' && this.state.kind !== 'syncing';
    try {
      await this.exchangeSoon();
      await new Promise((resolve, reject) => {
        this.local.sync(this.remote, options).on('complete', resolve).on('error', reject);
      });
      const before = (await this.local.info()).update_seq;
      await this.exchangeSoon();
      // What came in and was merged goes out again; nothing merged, nothing to send.
      if ((await this.local.info()).update_seq !== before) await this.local.replicate.to(this.remote, options);
      this.report({ type: 'idle', at: Date.now() });
    } catch (error) {
      restart = true;
      this.report(unauthorized(error) ? { type: 'unauthorized' } : { type: 'failed', online: navigator.onLine });
      throw error;
    } finally {
      if (restart || !this.replication) this.replicate();
    }
  }

  async stop(): Promise<void> {
    this.stopped = true;
    window.removeEventListener('online', this.onOnline);
    window.removeEventListener('offline', this.onOffline);
    wordListChanges.removeListener(this.onListChange);
    if (this.poll) clearInterval(this.poll);
    this.replication?.cancel();
    this.replication = null;
    await this.queue;
    await this.local.close().catch(() => undefined);
  }

  private readonly onOnline = () => {
    this.report({ type: 'online' });
    this.syncNow();
  };

  private readonly onOffline = () => this.report({ type: 'offline' });

  private readonly onListChange = () => void this.exchangeSoon();

  private report(event: SyncEvent): void {
    const next = nextSyncState(this.state, event);
    if (next.kind === 'expired' && this.state.kind !== 'expired') {
      this.replication?.cancel();
      this.replication = null;
    }
    if (JSON.stringify(next) === JSON.stringify(this.state)) return;
    this.state = next;
    this.notifyListeners();
  }

  private replicate(): void {
    if (this.stopped || this.state.kind === 'expired') return;
    this.replication?.cancel();
    const replication = this.local.sync(this.remote, {
      live: true,
      retry: true,
      batch_size: SYNC_BATCH,
      back_off_function: (delay) => (delay === 0 ? FIRST_RETRY_MS : Math.min(delay * 2, LAST_RETRY_MS)),
    });
    this.replication = replication;
    replication
      .on('active', () => this.report({ type: 'active' }))
      .on('paused', (error) => {
        if (error) this.report({ type: 'failed', online: navigator.onLine });
        else void this.queue.then(() => this.pending || this.report({ type: 'idle', at: Date.now() }));
      })
      .on('change', (info) => {
        if (info.direction !== 'pull') return;
        const ids = info.change.docs.map((doc) => doc._id);
        this.queue = this.queue.then(() => resolveConflicts(this.local, ids)).catch(() => undefined);
        void this.exchangeSoon();
      })
      .on('error', () => this.report({ type: 'failed', online: navigator.onLine }))
      .on('denied', () => this.report({ type: 'unauthorized' }));
  }

  /** A fingerprint of the local stores, so the poll exchanges only after a change. */
  private async localFingerprint(): Promise<string> {
    const prefs = await getPreferences();
    const texts = prefs
      .keys()
      .sort()
      .map((key) => `${key}=${prefs.getString(key)?.length ?? 0}:${hash(prefs.getString(key) ?? '')}`);
    const tally = await (await reviewLog()).tally().catch(() => null);
    return `${texts.join('|')}#${JSON.stringify(tally)}`;
  }

  private async exchangeIfChanged(): Promise<void> {
    if (this.stopped || this.pending) return;
    const fingerprint = await this.localFingerprint();
    if (fingerprint !== this.lastLocal) await this.exchangeSoon();
  }

  /** One exchange after those already queued; a call while one waits joins it. */
  private exchangeSoon(): Promise<void> {
    if (this.pending) return this.queue;
    this.pending = true;
    this.queue = this.queue
      .then(async () => {
        this.pending = false;
        if (this.stopped) return;
        const stores: ExchangeStores = {
          prefs: await getPreferences(),
          reviewLog,
          countAdded,
          lists: wordLists,
          changed: tellThisTab,
          now: Date.now,
        };
        await exchange(this.local, stores);
        this.lastLocal = await this.localFingerprint();
      })
      .catch(() => {
        this.pending = false;
      });
    return this.queue;
  }
}

/** A short, fast fingerprint of a text (FNV-1a). */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}
