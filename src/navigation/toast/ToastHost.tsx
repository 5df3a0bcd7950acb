import { useLayoutEffect, type CSSProperties, type ReactNode } from 'react';
import { useListenable } from '../../platform/change-notifier';
import { toastStore, type ToastItem } from './toast-store';
import './ToastHost.css';

function Toast({ item }: { item: ToastItem }) {
  return (
    <div className={`toast toast--${item.phase}`}>
      <div className="toast__fade">
        <div className="toast__area" style={{ '--toast-offset': item.offset } as CSSProperties}>
          <div className="toast__box">
            <span className="toast__text">{item.message}</span>
          </div>
        </div>
      </div>
    </div>
  );
}

function ToastLayer() {
  useListenable(toastStore);
  // Newest last, so it is drawn over the older ones where they overlap.
  const items = [...toastStore.items()].reverse();
  // The layer is the one live region, there from the start: a region inserted with its text
  // already in it is often not read. Each toast is a node of its own, so a repeated text is said again.
  return (
    <div className="toast-layer" role="status" aria-live="polite">
      {items.map((item) => (
        <Toast key={item.key} item={item} />
      ))}
    </div>
  );
}

/** The toast host: shows `children` with the toast layer above them. */
export function ToastHost({ children }: { children: ReactNode }) {
  useLayoutEffect(() => toastStore.attachHost(), []);
  return (
    <div className="toast-host">
      {children}
      <ToastLayer />
    </div>
  );
}
