import { createContext, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { coverOpacity } from './cover-opacity';
import './LcdPageRoute.css';

export type RouteSettings = { name?: string };

/** Where a route is in its life on the stack. */
export type RouteStatus = 'entering' | 'active' | 'leaving';

/** A full-screen page that blanks to the LCD background and fades in through it. */
export class LcdPageRoute {
  /** Push and pop both take this long, in ms. */
  static readonly transitionDuration = 250;

  readonly settings: RouteSettings;

  constructor(
    readonly builder: () => ReactNode,
    settings?: RouteSettings,
  ) {
    this.settings = settings ?? {};
  }
}

const RouteStatusContext = createContext<RouteStatus>('active');

/** Where the route that holds the caller is in its life; 'leaving' once it has been popped. */
export function useRouteStatus(): RouteStatus {
  return useContext(RouteStatusContext);
}

/**
 * One route on screen: its page at full size and, over it, the cover whose opacity is the
 * transition. The page itself is never animated. A hidden route stays mounted with its state.
 */
export function LcdRouteView({ route, status, hidden }: { route: LcdPageRoute; status: RouteStatus; hidden: boolean }) {
  const cover = useRef<HTMLDivElement>(null);
  // The transition value t: 0 is blank, 1 the page alone. A route there from the start is at 1.
  const progress = useRef(status === 'entering' ? 0 : 1);
  // Coming in ends at 1 whether or not the stack has marked the route active yet.
  const target = status === 'leaving' ? 0 : 1;

  useLayoutEffect(() => {
    const el = cover.current;
    if (!el) return;
    const from = progress.current;
    el.style.opacity = String(coverOpacity(from));
    if (from === target || typeof requestAnimationFrame !== 'function') return;

    // Driven frame by frame from the clock, so a pop halfway in runs back from where it got to.
    const start = performance.now();
    let frame = 0;
    const step = () => {
      // The stack's own 250 ms timer may mark the route in before the last frame lands.
      if (progress.current === target) return;
      const moved = (performance.now() - start) / LcdPageRoute.transitionDuration;
      const t = target > from ? Math.min(target, from + moved) : Math.max(target, from - moved);
      progress.current = t;
      el.style.opacity = String(coverOpacity(t));
      if (t !== target) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);

  useLayoutEffect(() => {
    // Once the stack has taken the route in, the transition is over: snap to the page alone.
    if (status !== 'active' || !cover.current) return;
    progress.current = 1;
    cover.current.style.opacity = String(coverOpacity(1));
  }, [status]);

  const className = ['lcd-page-route', `lcd-page-route--${status}`, hidden ? 'lcd-page-route--hidden' : '']
    .filter(Boolean)
    .join(' ');

  return (
    <div
      className={className}
      data-route={route.settings.name}
      inert={hidden || status === 'leaving'}
      aria-hidden={hidden ? true : undefined}
    >
      <div className="lcd-page-route__page">
        <RouteStatusContext value={status}>{route.builder()}</RouteStatusContext>
      </div>
      <div ref={cover} className="lcd-page-route__cover" data-testid="lcd-cover" aria-hidden />
    </div>
  );
}
