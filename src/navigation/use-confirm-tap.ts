import { useCallback, useEffect, useRef } from 'react';
import { useLatest } from '../platform/use-latest';
import { showToast } from './toast/toast';

/** How long a first tap waits for the second, in ms. */
export const CONFIRM_WINDOW_MS = 3000;

export interface ConfirmTap {
  /** The first tap warns; a second one within the window runs `action`. */
  tap(action: () => void): void;
  /** Warns and waits for the confirming tap, as a first tap does. */
  arm(): void;
}

/**
 * Guards an action that cannot be undone: a first tap only shows `warning`, and only a second
 * tap within `CONFIRM_WINDOW_MS` runs it. `onLapse` is told when a warning goes unanswered.
 */
export function useConfirmTap(warning: string, onLapse?: () => void): ConfirmTap {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const armed = useRef(false);
  const lapse = useLatest(onLapse);

  useEffect(() => () => clearTimeout(timer.current), []);

  const arm = useCallback(() => {
    clearTimeout(timer.current);
    armed.current = true;
    showToast(warning);
    timer.current = setTimeout(() => {
      armed.current = false;
      lapse.current?.();
    }, CONFIRM_WINDOW_MS);
  }, [warning, lapse]);

  const tap = useCallback(
    (action: () => void) => {
      if (!armed.current) {
        arm();
        return;
      }
      clearTimeout(timer.current);
      armed.current = false;
      action();
    },
    [arm],
  );

  return { tap, arm };
}
