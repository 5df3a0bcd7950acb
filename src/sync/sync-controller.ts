// The one sync of this page: signed in or out, the engine of the signed-in user, and the state
// the screen shows. Only the name is remembered, so a reload resumes with the session cookie.
import { ChangeNotifier } from '../platform/change-notifier';
import { getPreferences } from '../platform/preferences';
import { syncBaseUrl } from './sync-address';
import { sessionUser, signIn, signOutOfServer, SyncEngine, SYNC_USER_KEY } from './sync-engine';
import type { SyncState } from './sync-state';

class SyncController extends ChangeNotifier {
  engine: SyncEngine | null = null;
  /** The name of the user signed in on this device, also while the session has expired. */
  user: string | null = null;
  private expired = false;
  private resumed: Promise<void> | null = null;

  get base(): string | null {
    return syncBaseUrl(import.meta.env.VITE_SYNC_URL, location.href);
  }

  get state(): SyncState {
    if (this.expired) return { kind: 'expired' };
    return this.engine?.state ?? { kind: 'signedOut' };
  }

  /** Picks up the user signed in before, once per page. */
  resume(): Promise<void> {
    this.resumed ??= (async () => {
      const base = this.base;
      const user = (await getPreferences()).getString(SYNC_USER_KEY);
      if (!base || !user) return;
      this.user = user;
      const who = await sessionUser(base);
      // Unknown (offline, server away): go on; the replication tells once it can ask.
      if (who === null || (who !== undefined && who !== user)) this.expired = true;
      else await this.run(base, user);
      this.notifyListeners();
    })();
    return this.resumed;
  }

  async signIn(name: string, password: string): Promise<void> {
    const base = this.base;
    if (!base) throw new Error('Sync is not set up');
    await signIn(base, name, password);
    if (this.user !== name) await this.engine?.stop();
    this.expired = false;
    this.user = name;
    await (await getPreferences()).setString(SYNC_USER_KEY, name);
    await this.run(base, name);
    this.notifyListeners();
  }

  async signOut(): Promise<void> {
    const base = this.base;
    await this.engine?.stop();
    this.engine = null;
    this.user = null;
    this.expired = false;
    await (await getPreferences()).remove(SYNC_USER_KEY);
    if (base) await signOutOfServer(base);
    this.notifyListeners();
  }

  /** One whole round now; fails when the server cannot be reached. */
  async syncNow(): Promise<void> {
    await this.engine?.syncOnce();
  }

  private async run(base: string, user: string): Promise<void> {
    if (this.engine && this.engine.user === user && this.engine.state.kind !== 'expired') {
      this.engine.syncNow();
      return;
    }
    // The replica is one database a user: the old engine lets go of it before the new one opens it.
    await this.engine?.stop();
    const engine = new SyncEngine(base, user);
    engine.addListener(() => this.notifyListeners());
    this.engine = engine;
    engine.start();
  }
}

export const syncController = new SyncController();
