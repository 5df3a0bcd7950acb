/** How long the first tap of a guarded action waits for the second. */
export const SECOND_TAP_MS = 3000;

/** An action that asks for a second tap: the first only arms it, and it disarms after a while. */
export class SecondTapGuard {
  private armedAt: number | null = null;

  /** True for the tap that confirms; a first tap, or one after the wait, arms it again. */
  tap(now = Date.now()): boolean {
    if (this.armedAt !== null && now - this.armedAt <= SECOND_TAP_MS) {
      this.armedAt = null;
      return true;
    }
    this.armedAt = now;
    return false;
  }
}
