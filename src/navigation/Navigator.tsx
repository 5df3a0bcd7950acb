import { createContext, memo, useContext, useEffect, useEffectEvent, useRef, useState } from 'react';
import { useListenable } from '../platform/change-notifier';
import { attachBrowserHistory } from './browser-history';
import { LcdRouteView, type LcdPageRoute } from './LcdPageRoute';
import { RouteStack, type NavigatorApi } from './route-stack';
import './Navigator.css';

export type { NavigatorApi } from './route-stack';

const NavigatorContext = createContext<NavigatorApi | null>(null);

export function useNavigator(): NavigatorApi {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator used outside a Navigator');
  return navigator;
}

// A covered page is not rendered again when only the stack above it changes.
const RouteView = memo(LcdRouteView);

/** The route stack on screen, later routes on top of earlier ones. */
export function Navigator({
  initialRoute = '/',
  onGenerateRoute,
  browserHistory = false,
  onDepthChange,
  openAtStart,
  onTitleChange,
}: {
  initialRoute?: string;
  /** A route opened over the first one at start (a deep link). */
  openAtStart?: string;
  onGenerateRoute: (name: string) => LcdPageRoute;
  browserHistory?: boolean;
  /** Told the number of screens above the first one whenever it changes. */
  onDepthChange?: (depth: number) => void;
  /** Told the title of the screen on top (the nearest one below it that has one) as it changes. */
  onTitleChange?: (title: string | undefined) => void;
}) {
  const [stack] = useState(() => new RouteStack(onGenerateRoute, initialRoute));
  useListenable(stack);
  const depth = stack.depth;
  // Told on a change of depth only, not when the host hands over another function.
  const depthChanged = useEffectEvent((value: number) => onDepthChange?.(value));
  useEffect(() => depthChanged(depth), [depth]);
  // A page on its way out no longer names the screen.
  const title = stack.entries.findLast((entry) => entry.status !== 'leaving' && entry.route.settings.title)?.route
    .settings.title;
  const titleChanged = useEffectEvent((value: string | undefined) => onTitleChange?.(value));
  useEffect(() => titleChanged(title), [title]);

  useEffect(() => (browserHistory ? attachBrowserHistory(stack) : undefined), [stack, browserHistory]);
  // After the history is attached, so the opened screen gets its entry.
  const opened = useRef(false);
  useEffect(() => {
    if (openAtStart === undefined || opened.current) return;
    opened.current = true;
    void stack.push(openAtStart);
  }, [stack, openAtStart]);

  useEffect(() => {
    // Escape does what "返回" does on every screen, unless the screen took the key itself. While
    // a page is on its way out, a second Escape must not take the one below with it.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
      if (event.ctrlKey || event.metaKey || event.altKey || event.shiftKey) return;
      if (stack.depth === 0 || stack.entries.some((entry) => entry.status === 'leaving')) return;
      event.preventDefault();
      stack.pop();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [stack]);

  return (
    <NavigatorContext value={stack.api}>
      <div className="navigator">
        {stack.entries.map((entry, index) => (
          <RouteView
            key={entry.key}
            route={entry.route}
            status={entry.status}
            hidden={stack.isHidden(index)}
            top={stack.isTop(index)}
          />
        ))}
      </div>
    </NavigatorContext>
  );
}
