/**
 * Time the page has been visible since the last `restart`: a word's time to complete leaves out
 * the time the app spent in the background.
 */
export class VisibleTime {
  private start = Date.now();
  private hiddenSince: number | null = null;
  private hiddenTotal = 0;
  private readonly follow = () => {
    const now = Date.now();
    if (document.visibilityState === 'hidden') {
      this.hiddenSince ??= now;
    } else if (this.hiddenSince !== null) {
      this.hiddenTotal += now - this.hiddenSince;
      this.hiddenSince = null;
    }
  };

  constructor() {
    if (typeof document === 'undefined') return;
    document.addEventListener('visibilitychange', this.follow);
    this.restart();
  }

  restart(): void {
    this.start = Date.now();
    this.hiddenTotal = 0;
    this.hiddenSince = typeof document !== 'undefined' && document.visibilityState === 'hidden' ? this.start : null;
  }

  /** Milliseconds visible since the restart. */
  elapsed(): number {
    const now = Date.now();
    const hidden = this.hiddenTotal + (this.hiddenSince === null ? 0 : now - this.hiddenSince);
    return Math.max(0, now - this.start - hidden);
  }

  dispose(): void {
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.follow);
  }
}
