// Background work (the offline downloads) runs only while the user waits for nothing: a few
// seconds after the last screen change, or once the screen the user opened has what it
// needs, and never while a read the user waits for is under way.

/** Time without a screen change after which background work may run. */
export const QUIET_MS = 3000;

export class BackgroundGate {
  private lastChange: number;
  private changed = false;
  private shown = false;
  private busy = 0;
  private waiters: Array<() => void> = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {
    this.lastChange = now();
  }

  /** Another screen came up, `depth` screens above the first one: the user is waiting for it. */
  screenChanged(depth = 1): void {
    this.lastChange = this.now();
    if (depth > 0) this.changed = true;
    this.shown = false;
    this.settle();
  }

  /** The screen on top shows what the user came for (a quiz word). */
  contentShown(): void {
    this.shown = true;
    this.settle();
  }

  /** A read the user waits for starts; the returned function ends it. */
  beginForeground(): () => void {
    this.busy++;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.busy--;
      this.settle();
    };
  }

  /** No screen above the first one has come up since the start: the user is still on the first one. */
  get onFirstScreen(): boolean {
    return !this.changed;
  }

  get quiet(): boolean {
    return this.busy === 0 && (this.shown || this.now() - this.lastChange >= QUIET_MS);
  }

  /** Settles once background work may run. */
  whenQuiet(): Promise<void> {
    return new Promise((resolve) => {
      this.waiters.push(resolve);
      this.settle();
    });
  }

  private settle(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.waiters.length === 0) return;
    if (this.quiet) {
      const waiters = this.waiters;
      this.waiters = [];
      for (const resolve of waiters) resolve();
      return;
    }
    if (this.busy === 0) {
      // Quiet by time unless a screen changes first.
      this.timer = setTimeout(() => this.settle(), Math.max(0, QUIET_MS - (this.now() - this.lastChange)));
    }
  }
}

export const backgroundGate = new BackgroundGate();
