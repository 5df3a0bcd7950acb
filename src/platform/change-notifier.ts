import { useCallback, useSyncExternalStore } from 'react';

export type Listener = () => void;

/** A state object that tells its listeners when it changed. */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private versionCount = 0;
  private isDisposed = false;

  /** Bumped on every notification, so a notify without a field change still re-renders. */
  get version(): number {
    return this.versionCount;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Whether anyone listens: a notifier fed from outside may start and stop its source by it. */
  protected get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: Listener): void {
    if (this.isDisposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  notifyListeners(): void {
    if (this.isDisposed) return;
    this.versionCount++;
    // A listener may remove itself while we iterate.
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.isDisposed = true;
    this.listeners = [];
  }
}

/** Re-renders the calling component whenever `notifier` notifies. */
export function useListenable(notifier: ChangeNotifier | null | undefined): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!notifier) return () => {};
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const snapshot = useCallback(() => (notifier ? notifier.version : 0), [notifier]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
