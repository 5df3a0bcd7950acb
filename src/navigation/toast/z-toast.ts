import { toastStore } from './toast-store';

/** Short messages near the top of the window, above every screen and transition. */
export const ZToast = Object.freeze({
  /** Shows `message` for a moment; without a host on screen nothing is shown. */
  show(message: string): void {
    toastStore.show(message);
  },
});
