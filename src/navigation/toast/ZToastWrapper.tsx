import { useLayoutEffect, type CSSProperties, type ReactNode } from 'react';
import { AppStyle } from '../../lcd/app-style';
import { useListenable } from '../../platform/change-notifier';
import { rpxCss } from '../../lcd/rpx';
import { toastMetrics, toastStore, type ToastItem } from './toast-store';
import './ZToastWrapper.css';

const _textStyle: CSSProperties = { ...AppStyle.bodyMedium, color: '#FFFFFF' };

const _boxStyle: CSSProperties = {
  borderRadius: rpxCss(toastMetrics.radius),
  padding: `${rpxCss(toastMetrics.paddingY)} ${rpxCss(toastMetrics.paddingX)}`,
};

function _Toast({ item }: { item: ToastItem }) {
  const areaStyle: CSSProperties = {
    top: rpxCss(toastMetrics.margin + item.offset),
    left: rpxCss(toastMetrics.margin),
    right: rpxCss(toastMetrics.margin),
    bottom: rpxCss(toastMetrics.margin),
  };
  return (
    <div className={`z-toast z-toast--${item.phase}`}>
      <div className="z-toast__fade">
        <div className="z-toast__area" style={areaStyle}>
          <div className="z-toast__box" role="status" style={_boxStyle}>
            <span style={_textStyle}>{item.message}</span>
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
        <_Toast key={item.key} item={item} />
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
