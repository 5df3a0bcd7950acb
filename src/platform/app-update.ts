import { backgroundGate } from './background-gate';
import { ChangeNotifier } from './change-notifier';

// How often a long-running app looks for a new release.
export const UPDATE_CHECK_MS = 60 * 60 * 1000;
// Waits between the looks for a waiting release at launch. A busy phone may tell of a waiting
// worker only seconds after register(); the looks go on while the user is still on the first
// screen, where a reload loses nothing.
const LAUNCH_CHECKS_MS = [0, 250, 500, 1000, 2000, 4000, 8000];

/**
 * The service worker's registration and the release waiting behind it. A new release is
 * taken only when the app says so (`apply`): at launch, or from a screen where a reload
 * loses nothing; never while a quiz is under way.
 */
export class AppUpdate extends ChangeNotifier {
  /** A new release is installed and waits to be taken. */
  waiting = false;
  private registration: ServiceWorkerRegistration | null = null;
  private reloading = false;
  /** Nothing but the first screen has been shown since launch: a reload loses nothing. */
  private launching = true;

  constructor(private readonly container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker) {
    super();
  }

  /** Registers the worker at `url`; a release already waiting at launch is taken at once. */
  async register(url: string, scope: string): Promise<void> {
    const container = this.container;
    if (!container) return;
    // A page already controlled runs the release of its worker; a new controller means a new
    // release took over (the browser may activate a waiting worker itself as the last page of
    // the old one unloads), and this page must follow it before it reads anything of it.
    if (container.controller) {
      container.addEventListener('controllerchange', () => {
        if (this.reloading) return;
        if (this.launching) this.reload();
        else {
          this.waiting = true;
          this.notifyListeners();
        }
      });
    }
    const registration = await container.register(url, { scope });
    this.registration = registration;
    registration.addEventListener('updatefound', () => this.follow(registration.installing));
    // A worker found before this page started listening may still be installing.
    this.follow(registration.installing);
    // The browser may tell of a worker already waiting only a moment after register().
    for (const delay of LAUNCH_CHECKS_MS) {
      if (!this.launching || this.reloading) return;
      if (registration.waiting && container.controller) {
        this.waiting = true;
        this.apply();
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }

  /** The user has moved on from the first screen: a release found from now on waits. */
  endLaunch(): void {
    this.launching = false;
  }

  /** Looks for a new release now (a failed look, e.g. offline, is tried again later). */
  check(): void {
    void this.registration?.update().catch(() => {});
  }

  /** Switches to the waiting release and reloads into it; false when none waits. */
  apply(): boolean {
    const waiting = this.registration?.waiting;
    const container = this.container;
    if (!container || this.reloading) return false;
    if (!waiting) {
      // Taken over already (see register): only the reload is left.
      if (!this.waiting) return false;
      this.reload();
      return true;
    }
    this.reloading = true;
    container.addEventListener('controllerchange', () => window.location.reload(), { once: true });
    waiting.postMessage({ type: 'SKIP_WAITING' });
    return true;
  }

  private reload(): void {
    this.reloading = true;
    window.location.reload();
  }

  private follow(worker: ServiceWorker | null): void {
    if (!worker) return;
    worker.addEventListener('statechange', () => {
      // With no controller this is the first install, which has nothing to replace.
      if (worker.state === 'installed' && this.container?.controller) {
        this.waiting = true;
        // Found while the app is still where it started (the browser may take its time to
        // tell of a release that was already waiting): taken at once, as at launch.
        if (this.launching) this.apply();
        else this.notifyListeners();
      }
    });
  }
}

export const appUpdate = new AppUpdate();

/** Registers the app's service worker once the page has loaded (see below), and looks for releases now and then. */
export function startServiceWorker(base: string = import.meta.env.BASE_URL): void {
  if (!('serviceWorker' in navigator)) return;
  const start = () => {
    appUpdate.register(`${base}sw.js`, base).catch(() => {
      // No worker (private mode, an old browser): the app runs online as before.
    });
    setInterval(() => appUpdate.check(), UPDATE_CHECK_MS);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') appUpdate.check();
    });
  };
  // On a first visit the worker's precache would share the network with the way to the first
  // word: it waits until the user waits for nothing. A worker already in place only checks.
  const first = !navigator.serviceWorker.controller;
  const afterLoad = () => (first ? void backgroundGate.whenQuiet().then(start) : start());
  if (document.readyState === 'complete') afterLoad();
  else window.addEventListener('load', afterLoad, { once: true });
}
