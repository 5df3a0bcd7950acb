import { useCallback, useEffect, useRef } from 'react';
import { ZToast } from './toast/z-toast';

/** How long a first tap waits for the second, in ms. */
export const CONFIRM_WINDOW_MS = 3000;

/**
 * Guards an action that cannot be undone: the first tap only shows `warning`; a second tap
 * within `CONFIRM_WINDOW_MS` runs the action. Yields the tap handler and a way to disarm it.
 */
export function useConfirmTap(warning: string): { tap: (action: () => void) => void; disarm: () => void } {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const armed = useRef(false);

  const disarm = useCallback(() => {
    clearTimeout(timer.current);
    armed.current = false;
  }, []);

  useEffect(() => disarm, [disarm]);

  const tap = useCallback(
    (action: () => void) => {
      if (armed.current) {
        disarm();
        action();
        return;
      }
      armed.current = true;
      ZToast.show(warning);
      timer.current = setTimeout(disarm, CONFIRM_WINDOW_MS);
    },
    [warning, disarm],
  );

  return { tap, disarm };
}
