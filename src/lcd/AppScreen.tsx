import { createContext, useContext, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { scaledLayout } from './rpx';
import { PointerGuardLayer } from './PointerGuardLayer';
import './palette.css';
import './base.css';
import './AppScreen.css';

type Metrics = { width: number; height: number; dpr: number };

function readWindow(): Metrics {
  return { width: window.innerWidth, height: window.innerHeight, dpr: window.devicePixelRatio || 1 };
}

// Outside an AppScreen (component tests) a design pixel is one CSS pixel.
const RpxContext = createContext(1);

/** The current factor in CSS px per design pixel; a component using it re-renders on resize. */
export function useRpx(): number {
  return useContext(RpxContext);
}

// 0 outside an AppScreen: not known.
const HeightContext = createContext(0);

/** The app column's height in CSS px, known before anything is laid out; 0 where not known. */
export function useScreenHeight(): number {
  return useContext(HeightContext);
}

/**
 * The outermost component: measures the window, sets the scaling factor and lays the app out.
 * `textScale` (percent) enlarges every design pixel, the LCD grid with the text.
 */
export function AppScreen({ children, textScale = 100 }: { children: ReactNode; textScale?: number }) {
  const [metrics, setMetrics] = useState(readWindow);

  // After the first paint: the first render already has the window's size, and a change in
  // between is caught by the effect's own first update.
  useEffect(() => {
    const update = () =>
      setMetrics((prev) => {
        const next = readWindow();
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

  if (metrics.width === 0 || metrics.height === 0) return <div className="app-screen" />;

  const { width, factor } = scaledLayout(metrics.width, metrics.height, metrics.dpr, textScale / 100);
  return (
    <div className="app-screen" style={{ '--rpx': `${factor}px` } as CSSProperties}>
      <div className="app-screen__column" style={{ width: `${width}px` }}>
        <RpxContext value={factor}>
          <HeightContext value={metrics.height}>{children}</HeightContext>
        </RpxContext>
        <PointerGuardLayer />
      </div>
    </div>
  );
}
