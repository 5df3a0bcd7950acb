import { useLayoutEffect, type CSSProperties, type ReactNode } from 'react';
import { useListenable } from '../../platform/change-notifier';
import { toastStore, type ToastItem } from './toast-store';
import './ZToastWrapper.css';

function Toast({ item }: { item: ToastItem }) {
  return (
    <div className={`z-toast z-toast--${item.phase}`}>
      <div className="z-toast__fade">
        <div className="z-toast__area" style={{ '--z-toast-offset': item.offset } as CSSProperties}>
          <div className="z-toast__box" role="status">
            <span className="z-toast__text">{item.message}</span>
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
  return (
    <div className="z-toast-layer">
      {items.map((item) => (
        <Toast key={item.key} item={item} />
      ))}
    </div>
  );
}

/** The toast host: shows `children` with the toast layer above them. */
export function ZToastWrapper({ children }: { children: ReactNode }) {
  useLayoutEffect(() => toastStore.attachHost(), []);
  return (
    <div className="z-toast-host">
      {children}
      <ToastLayer />
    </div>
  );
}
