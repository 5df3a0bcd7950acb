import { ChangeNotifier } from '../platform/change-notifier';

const TICK_MS = 1000;

/** Counts whole seconds down; the display subscribes to its changes. */
export class CountdownTimer extends ChangeNotifier {
  remaining: number;
  private timer: ReturnType<typeof setInterval> | null = null;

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

  start(): void {
    this.cancel();
    if (this.disposed) return;
    this.remaining = this.seconds;
    this.timer = setInterval(() => this.tick(), TICK_MS);
    this.notifyListeners();
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.cancel();
    super.dispose();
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
