import { createContext, useContext, useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { lcdBgColor } from './app-style';
import { _ScreenInfo, layoutWidth, rpx } from './rpx';

export { _ScreenInfo, layoutWidth, rpx, rpxCss } from './rpx';

type _Metrics = { width: number; height: number; dpr: number };

function _readWindow(): _Metrics {
  return { width: window.innerWidth, height: window.innerHeight, dpr: window.devicePixelRatio || 1 };
}

const _RpxContext = createContext<number | undefined>(undefined);

/** The current factor; a component using it re-renders when the window is resized. */
export function useRpx(): number {
  const factor = useContext(_RpxContext);
  return factor ?? rpx(1);
}

const _rootStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  overflow: 'hidden',
  backgroundColor: lcdBgColor,
  display: 'flex',
  justifyContent: 'center',
};

const _columnStyle: CSSProperties = {
  position: 'relative',
  flex: 'none',
  height: '100%',
  overflow: 'hidden',
  // Keeps fixed-position layers inside the column on wide windows.
  contain: 'layout',
};

/** The outermost component: measures the window, sets the scaling factor and lays the app out. */
export function AppScreen({ children }: { children: ReactNode }) {
  const [metrics, setMetrics] = useState(_readWindow);

  useLayoutEffect(() => {
    const update = () =>
      setMetrics((prev) => {
        const next = _readWindow();
        return next.width === prev.width && next.height === prev.height && next.dpr === prev.dpr ? prev : next;
      });
    update();
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, []);

  if (metrics.width === 0 || metrics.height === 0) {
    return <div className="app-screen" style={_rootStyle} />;
  }

  const width = layoutWidth(metrics.width, metrics.height);
  // Set before the children render so that `rpx()` in their render sees this layout's factor.
  _ScreenInfo.initialize(metrics.dpr, width);
  const factor = _ScreenInfo.rpx as number;
  const rootStyle = { ..._rootStyle, '--rpx': `${factor}px` } as CSSProperties;

  return (
    <div className="app-screen" style={rootStyle}>
      <div style={{ ..._columnStyle, width: `${width}px` }}>
        <_RpxContext value={factor}>{children}</_RpxContext>
      </div>
    </div>
  );
}
