import { createContext, useContext, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { focusScopeAttribute } from '../lcd/auto-focus';
import { prefersReducedMotion } from '../platform/motion';
import { coverOpacity } from './cover-opacity';
import './LcdPageRoute.css';

/** `title`: the screen's name for the document title; a route without one keeps the one below's. */
export type RouteSettings = { name?: string; title?: string };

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

type RouteState = { status: RouteStatus; top: boolean };

const RouteStateContext = createContext<RouteState>({ status: 'active', top: true });

/** Where the route that holds the caller is in its life; 'leaving' once it has been popped. */
export function useRouteStatus(): RouteStatus {
  return useContext(RouteStateContext).status;
}

/** Whether the route that holds the caller is the one the player is on: the top one, not leaving. */
export function useRouteIsTop(): boolean {
  return useContext(RouteStateContext).top;
}

/** `el` if it is still a part of `page` (and not the page itself), or null. */
function restorable(el: HTMLElement | null, page: HTMLElement): HTMLElement | null {
  return el && el !== page && el.isConnected && page.contains(el) ? el : null;
}

const controls = 'button:not([disabled]), input:not([disabled]), textarea, select, a[href], [tabindex="0"]';

/** The first control of `page` that is drawn. */
export function firstControl(page: HTMLElement): HTMLElement | null {
  return [...page.querySelectorAll<HTMLElement>(controls)].find((el) => el.getClientRects().length > 0) ?? null;
}

/**
 * One route on screen: its page at full size and, over it, the cover whose opacity is the
 * transition. The page itself is never animated. A hidden route stays mounted with its state.
 * Only the top route takes input; a route that comes back on top gets its focus back.
 */
export function LcdRouteView({
  route,
  status,
  hidden,
  top = true,
}: {
  route: LcdPageRoute;
  status: RouteStatus;
  hidden: boolean;
  top?: boolean;
}) {
  const cover = useRef<HTMLDivElement>(null);
  const page = useRef<HTMLDivElement>(null);
  // The control that last had focus in this page, given back when the page is on top again.
  const lastFocused = useRef<HTMLElement | null>(null);
  // The transition value t: 0 is blank, 1 the page alone. A route there from the start is at 1.
  const progress = useRef(status === 'entering' ? 0 : 1);
  // Coming in ends at 1 whether or not the stack has marked the route active yet.
  const target = status === 'leaving' ? 0 : 1;

  useLayoutEffect(() => {
    const el = cover.current;
    if (!el) return;
    // Less motion: blank for the whole change, then simply gone (or, popped, removed).
    const opacity = prefersReducedMotion() ? (t: number) => (target === 1 && t >= 1 ? 0 : 1) : coverOpacity;
    const from = progress.current;
    el.style.opacity = String(opacity(from));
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
      el.style.opacity = String(opacity(t));
      if (t !== target) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);

  useLayoutEffect(() => {
    // Once the stack has taken the route in, the transition is over: snap to the page alone.
    if (status !== 'active' || !cover.current) return;
    progress.current = 1;
    cover.current.style.opacity = '0';
  }, [status]);

  useLayoutEffect(() => {
    const el = page.current;
    if (!el || !top || el.contains(document.activeElement)) return;
    const last = lastFocused.current;
    restorable(last, el)?.focus({ preventScroll: true });
    // The control it had is gone (its row was deleted): the page's first control instead.
    if (last && !el.contains(document.activeElement)) firstControl(el)?.focus({ preventScroll: true });
    // Nothing to give back (a new page): the page itself, so Tab starts in it.
    if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, [top]);

  const className = ['lcd-page-route', `lcd-page-route--${status}`, hidden ? 'lcd-page-route--hidden' : '']
    .filter(Boolean)
    .join(' ');
  const away = hidden || !top;
  // Built once: the route's coming in, going away or being covered redraws only what reads its
  // state, not the whole page (at the end of the change that would be a second render of it).
  const content = useMemo(() => route.builder(), [route]);
  const state = useMemo(() => ({ status, top }), [status, top]);

  return (
    <div className={className} data-route={route.settings.name} inert={away} aria-hidden={away ? true : undefined}>
      <div
        ref={page}
        className="lcd-page-route__page"
        tabIndex={-1}
        {...{ [focusScopeAttribute]: '' }}
        onFocus={(e) => {
          if (e.target !== e.currentTarget) lastFocused.current = e.target as HTMLElement;
        }}
      >
        <RouteStateContext value={state}>{content}</RouteStateContext>
      </div>
      <div ref={cover} className="lcd-page-route__cover" data-testid="lcd-cover" aria-hidden />
    </div>
  );
}
