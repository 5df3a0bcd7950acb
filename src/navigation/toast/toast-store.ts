import { ChangeNotifier } from '../../platform/change-notifier';

/** Timings of a toast, in ms. */
export const toastTiming = Object.freeze({ display: 1700, animation: 300, restack: 200 });

/** Design pixels between the tops of two stacked toasts. */
const toastSpacing = 60;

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
  private readonly groups = new Map<ToastAnchor, ToastItem[]>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly hosts = new Set<symbol>();
  private nextKey = 0;

  /** The toasts at `anchor`, newest first. */
  items(anchor: ToastAnchor = 'topCenter'): readonly ToastItem[] {
    return this.groups.get(anchor) ?? [];
  }

  get groupCount(): number {
    return this.groups.size;
  }

  get hasHost(): boolean {
    return this.hosts.size > 0;
  }

  /** Called by the view that draws the toasts; the returned function takes it away again. */
  attachHost(): () => void {
    const host = Symbol('toast host');
    this.hosts.add(host);
    return () => {
      if (!this.hosts.delete(host)) return;
      // With nothing left to draw them, the toasts are gone; their timers find nothing.
      if (this.hosts.size === 0) this.clear();
    };
  }

  show(message: string): void {
    if (!this.hasHost) return;
    const anchor: ToastAnchor = 'topCenter';
    const item: ToastItem = { key: this.nextKey++, message, anchor, offset: 0, phase: 'entering' };
    const list = this.groups.get(anchor) ?? [];
    this.groups.set(anchor, restacked([item, ...list]));
    this.notifyListeners();
    this.after(toastTiming.display, () => this.dismiss(item.key, anchor));
  }

  /**
   * Drops every toast and timer; also the state between tests. Hosts stay attached: each one
   * lets go through its own detach, so a host still on screen keeps showing toasts.
   */
  reset(): void {
    this.clear();
  }

  private dismiss(key: number, anchor: ToastAnchor): void {
    const list = this.groups.get(anchor);
    const index = list?.findIndex((item) => item.key === key) ?? -1;
    if (!list || index < 0) return;
    list[index] = { ...list[index], phase: 'leaving' };
    this.notifyListeners();
    this.after(toastTiming.animation, () => this.remove(key, anchor));
  }

  private remove(key: number, anchor: ToastAnchor): void {
    const list = this.groups.get(anchor);
    if (!list) return;
    const rest = list.filter((item) => item.key !== key);
    if (rest.length === 0) this.groups.delete(anchor);
    else this.groups.set(anchor, restacked(rest));
    this.notifyListeners();
  }

  private after(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  private clear(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.groups.clear();
    this.notifyListeners();
  }
}

function restacked(list: ToastItem[]): ToastItem[] {
  return list.map((item, index) => {
    const offset = index * toastSpacing;
    return item.offset === offset ? item : { ...item, offset };
  });
}

export const toastStore = new ToastStore();
