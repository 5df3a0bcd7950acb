import { toastStore } from './toast-store';

/**
 * Shows a short message near the top of the window, above every screen and transition, for a
 * moment; without a host on screen nothing is shown.
 */
export function showToast(message: string): void {
  toastStore.show(message);
}
