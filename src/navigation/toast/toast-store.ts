import { ChangeNotifier } from '../../platform/change-notifier';

/** Timings of a toast, in ms. */
export const toastTiming = Object.freeze({ display: 1700, animation: 300, restack: 200 });

/** Sizes of a toast, in design pixels. */
export const toastMetrics = Object.freeze({ margin: 60, spacing: 60, paddingX: 24, paddingY: 12, radius: 24 });

export type ToastAnchor = 'topCenter';
export type ToastPhase = 'entering' | 'leaving';

/** One live toast; replaced, never changed, so a view can compare them. */
export type ToastItem = {
  readonly key: number;
  readonly message: string;
  readonly anchor: ToastAnchor;
  /** Added to the resting top margin: its place in the stack, newest at 0. */
  readonly offset: number;
  readonly phase: ToastPhase;
};

/** The live toasts and their timers, apart from any view. */
export class ToastStore extends ChangeNotifier {
  private readonly _groups = new Map<ToastAnchor, ToastItem[]>();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _hosts = new Set<symbol>();
  private _nextKey = 0;

  /** The toasts at `anchor`, newest first. */
  items(anchor: ToastAnchor = 'topCenter'): readonly ToastItem[] {
    return this._groups.get(anchor) ?? [];
  }

  get groupCount(): number {
    return this._groups.size;
  }

  get hasHost(): boolean {
    return this._hosts.size > 0;
  }

  /** Called by the view that draws the toasts; the returned function takes it away again. */
  attachHost(): () => void {
    const host = Symbol('toast host');
    this._hosts.add(host);
    return () => {
      if (!this._hosts.delete(host)) return;
      // With nothing left to draw them, the toasts are gone; their timers find nothing.
      if (this._hosts.size === 0) this._clear();
    };
  }

  show(message: string): void {
    if (!this.hasHost) return;
    const anchor: ToastAnchor = 'topCenter';
    const item: ToastItem = { key: this._nextKey++, message, anchor, offset: 0, phase: 'entering' };
    const list = this._groups.get(anchor) ?? [];
    this._groups.set(anchor, _restacked([item, ...list]));
    this.notifyListeners();
    this._after(toastTiming.display, () => this._dismiss(item.key, anchor));
  }

  /**
   * Drops every toast and timer; also the state between tests. Hosts stay attached: each one
   * lets go through its own detach, so a host still on screen keeps showing toasts.
   */
  reset(): void {
    this._clear();
  }

  private _dismiss(key: number, anchor: ToastAnchor): void {
    const list = this._groups.get(anchor);
    const index = list?.findIndex((item) => item.key === key) ?? -1;
    if (!list || index < 0) return;
    list[index] = { ...list[index], phase: 'leaving' };
    this.notifyListeners();
    this._after(toastTiming.animation, () => this._remove(key, anchor));
  }

  private _remove(key: number, anchor: ToastAnchor): void {
    const list = this._groups.get(anchor);
    if (!list) return;
    const rest = list.filter((item) => item.key !== key);
    if (rest.length === 0) this._groups.delete(anchor);
    else this._groups.set(anchor, _restacked(rest));
    this.notifyListeners();
  }

  private _after(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      action();
    }, ms);
    this._timers.add(timer);
  }

  private _clear(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this._groups.clear();
    this.notifyListeners();
  }
}

function _restacked(list: ToastItem[]): ToastItem[] {
  return list.map((item, index) => {
    const offset = index * toastMetrics.spacing;
    return item.offset === offset ? item : { ...item, offset };
  });
}

export const toastStore = new ToastStore();
