import { ChangeNotifier } from '../platform/change-notifier';

const TICK_MS = 1000;

/** Counts whole seconds down; the display subscribes to its changes. It can pause within a second. */
export class CountdownTimer extends ChangeNotifier {
  remaining: number;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** When the running second began. */
  private secondStart = 0;
  /** While paused, how far into its second the count had got. */
  private pausedInto: number | null = null;

  constructor(
    readonly seconds: number,
    private readonly onTick: (timer: CountdownTimer) => void,
    private readonly onEnd: () => void,
  ) {
    super();
    this.remaining = seconds;
  }

  get active(): boolean {
    return this.timer !== null;
  }

  get paused(): boolean {
    return this.pausedInto !== null;
  }

  start(): void {
    this.cancel();
    this.pausedInto = null;
    if (this.disposed) return;
    this.remaining = this.seconds;
    this.run(TICK_MS);
    this.notifyListeners();
  }

  /** Stops the count where it is, within its second too; `resume` goes on from there. */
  pause(): void {
    if (this.timer === null) return;
    this.pausedInto = Math.min(TICK_MS, Math.max(0, Date.now() - this.secondStart));
    this.cancel();
  }

  resume(): void {
    if (this.pausedInto === null || this.disposed) return;
    const left = TICK_MS - this.pausedInto;
    this.pausedInto = null;
    this.run(left);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.cancel();
    this.pausedInto = null;
    super.dispose();
  }

  /** The next tick in `ms`, and one every second after it. */
  private run(ms: number): void {
    this.secondStart = Date.now() - (TICK_MS - ms);
    this.timer = setTimeout(() => {
      // Set before the tick, so a cancel from it or its onTick holds.
      this.run(TICK_MS);
      this.tick();
    }, ms);
  }

  private tick(): void {
    if (this.remaining > 0) {
      this.onTick(this);
      // Counted down even when onTick has just stopped us: the display keeps that value.
      this.remaining--;
    } else {
      this.cancel();
      this.onEnd();
    }
    this.notifyListeners();
  }
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "mm:ss" for n seconds. */
export function countdownDigits(n: number): string {
  const minutes = Math.floor(n / 60);
  return `${twoDigits(minutes)}:${twoDigits(n - 60 * minutes)}`;
}
