import { ChangeNotifier } from '../platform/change-notifier';

/**
 * Longest gap, in ms, between the lift of a tap and the second tap of a double tap, as the
 * platforms time it; a tap after that is a deliberate one of a fast user and is taken.
 */
export const doubleTapInterval = 300;

/**
 * Keeps pointer input away from every page for a while: during a page change, and while a
 * tap could still be the second of a double tap of the tap that caused it. Otherwise the
 * second tap of a double tap lands on whatever the first one brought up under the finger.
 */
export class PointerGuard extends ChangeNotifier {
  private until = 0;
  private lastRelease = Number.NEGATIVE_INFINITY;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Pointer input is being kept away. */
  get blocking(): boolean {
    return this.timer !== undefined;
  }

  /** Notes the lift of a pointer, the possible first tap of a double tap. */
  noteRelease(now = Date.now()): void {
    this.lastRelease = now;
  }

  /** Blocks pointer input for `ms`, and at least until the double-tap interval after the last lift is over. */
  hold(ms: number, now = Date.now()): void {
    // A tap right at the end of the interval is still a second tap: the guard goes a moment after it.
    const end = Math.max(now + ms, this.lastRelease + doubleTapInterval + 1);
    if (end <= now || end <= this.until) return;
    const wasBlocking = this.blocking;
    this.until = end;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.notifyListeners();
    }, end - now);
    if (!wasBlocking) this.notifyListeners();
  }

  /** Starts noting the lifts of pointers in `win`; the returned function stops it. */
  attach(win: Window = window): () => void {
    const onUp = (event: PointerEvent) => {
      if (event.isPrimary) this.noteRelease();
    };
    // Captured at the window, so the lift is known before any handler acts on it.
    win.addEventListener('pointerup', onUp, true);
    return () => win.removeEventListener('pointerup', onUp, true);
  }

  /** Forgets every hold and lift; also the state between tests. */
  reset(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.until = 0;
    this.lastRelease = Number.NEGATIVE_INFINITY;
    this.notifyListeners();
  }
}

export const pointerGuard = new PointerGuard();
