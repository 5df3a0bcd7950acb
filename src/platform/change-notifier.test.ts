/*
 * Checks the order and number of listener calls, removal during a notification, and disposal.
 * Listeners run synchronously inside `notifyListeners`, so the expectations follow it directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change-notifier';

describe('ChangeNotifier', () => {
  it('calls every listener once per notification, in the order they were added', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    notifier.addListener(() => calls.push('a'));
    notifier.addListener(() => calls.push('b'));
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'a', 'b']);
    // Counts notifications, not listener calls: 2 here, though the listeners ran four times.
    expect(notifier.version).toBe(2);
  });

  it('still calls the next listener when one removes itself while being notified', () => {
    const notifier = new ChangeNotifier();
    const next = vi.fn();
    const once = () => notifier.removeListener(once);
    notifier.addListener(once);
    notifier.addListener(next);
    // The loop runs over a copy. On the live array, the removal would move `next` to index 0 while
    // the loop went on to index 1, skipping it.
    notifier.notifyListeners();
    expect(next).toHaveBeenCalledTimes(1);
    notifier.notifyListeners();
    expect(next).toHaveBeenCalledTimes(2);
  });

  it('tells nobody, and takes no listener, once disposed', () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.dispose();
    notifier.addListener(listener);
    notifier.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
    expect(notifier.disposed).toBe(true);
  });
});
