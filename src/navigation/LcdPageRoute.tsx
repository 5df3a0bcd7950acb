import { createContext, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import './LcdPageRoute.css';

export type RouteSettings = { name?: string; arguments?: unknown };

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

const _RouteStatusContext = createContext<RouteStatus>('active');

/** Where the route that holds the caller is in its life; 'leaving' once it has been popped. */
export function useRouteStatus(): RouteStatus {
  return useContext(_RouteStatusContext);
}

/** The ease-out timing curve, cubic-bezier(0, 0, 0.58, 1), at x in [0, 1]. */
export function easeOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // Solve the curve's x(s) = x for its parameter s by bisection; x(s) rises monotonically.
  const bezier = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(0, 0.58, mid) < x) lo = mid;
    else hi = mid;
  }
  return bezier(0, 1, (lo + hi) / 2);
}

/** The cover's opacity at transition value t: blank for the first half, then ease-out to clear. */
export function coverOpacity(t: number): number {
  return t <= 0.5 ? 1 : 1 - easeOut((t - 0.5) / 0.5);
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
        <_RouteStatusContext value={status}>{route.builder()}</_RouteStatusContext>
      </div>
      <div ref={cover} className="lcd-page-route__cover" data-testid="lcd-cover" aria-hidden />
    </div>
  );
}
