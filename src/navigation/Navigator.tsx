import { createContext, memo, useContext, useEffect, useState } from 'react';
import { ChangeNotifier, useListenable } from '../platform/change-notifier';
import { LcdPageRoute, LcdRouteView, type RouteStatus } from './LcdPageRoute';

export interface NavigatorApi {
  /** Pushes the route the table gives for `name`; settles with the pop's result. */
  push(name: string): Promise<unknown>;
  /** Pushes `route`; settles with the pop's result. */
  pushRoute(route: LcdPageRoute): Promise<unknown>;
  /** Pops the top route. The bottom route is never popped. */
  pop(result?: unknown): void;
}

export type RouteEntry = {
  readonly name: string;
  readonly key: string;
  readonly route: LcdPageRoute;
  readonly status: RouteStatus;
};

type _Entry = {
  name: string;
  key: string;
  route: LcdPageRoute;
  status: RouteStatus;
  startedAt: number;
  timer?: ReturnType<typeof setTimeout>;
  settle: (result: unknown) => void;
};

/** The route stack: what is on it, which transition each route is in, and which are covered. */
export class RouteStack extends ChangeNotifier {
  private readonly _entries: _Entry[] = [];
  private _nextKey = 0;

  readonly api: NavigatorApi = Object.freeze({
    push: (name: string) => this.push(name),
    pushRoute: (route: LcdPageRoute) => this.pushRoute(route),
    pop: (result?: unknown) => this.pop(result),
  });

  constructor(
    private readonly generate: (name: string) => LcdPageRoute,
    initialRoute: string,
  ) {
    super();
    // The first route is there from the start: no transition.
    this._add(generate(initialRoute), 'active');
  }

  get entries(): readonly RouteEntry[] {
    return this._entries;
  }

  /** Routes on the stack that are not on their way out, not counting the bottom one. */
  get depth(): number {
    return this._entries.filter((e) => e.status !== 'leaving').length - 1;
  }

  /** A route is hidden once some route above it has finished coming in. */
  isHidden(index: number): boolean {
    for (let i = index + 1; i < this._entries.length; i++) {
      if (this._entries[i].status === 'active') return true;
    }
    return false;
  }

  push(name: string): Promise<unknown> {
    return this.pushRoute(this.generate(name));
  }

  pushRoute(route: LcdPageRoute): Promise<unknown> {
    const { entry, settled } = this._add(route, 'entering');
    entry.timer = setTimeout(() => {
      entry.timer = undefined;
      entry.status = 'active';
      this.notifyListeners();
    }, LcdPageRoute.transitionDuration);
    this.notifyListeners();
    return settled;
  }

  pop(result?: unknown): void {
    const entry = this._topEntry();
    if (!entry) return;
    // Popped halfway in, it runs back from where it got to.
    const delay =
      entry.status === 'entering'
        ? Math.min(Date.now() - entry.startedAt, LcdPageRoute.transitionDuration)
        : LcdPageRoute.transitionDuration;
    clearTimeout(entry.timer);
    entry.status = 'leaving';
    entry.timer = setTimeout(() => {
      const index = this._entries.indexOf(entry);
      if (index >= 0) this._entries.splice(index, 1);
      this.notifyListeners();
    }, delay);
    entry.settle(result);
    this.notifyListeners();
  }

  private _topEntry(): _Entry | undefined {
    const live = this._entries.filter((e) => e.status !== 'leaving');
    return live.length > 1 ? live[live.length - 1] : undefined;
  }

  private _add(route: LcdPageRoute, status: RouteStatus) {
    let settle!: (result: unknown) => void;
    const settled = new Promise<unknown>((resolve) => (settle = resolve));
    const entry: _Entry = {
      name: route.settings.name ?? '',
      key: `route-${this._nextKey++}`,
      route,
      status,
      startedAt: Date.now(),
      settle,
    };
    this._entries.push(entry);
    return { entry, settled };
  }
}

const _depthKey = 'tamberloDepth';

function _readDepth(state: unknown): number | undefined {
  if (state === null || typeof state !== 'object') return undefined;
  const depth = (state as Record<string, unknown>)[_depthKey];
  return typeof depth === 'number' ? depth : undefined;
}

/**
 * Keeps the browser's history one entry per pushed route, all with the same URL, so the back
 * button (or back gesture) pops exactly one route. Pops from the app step the history back
 * too; the popstate that follows then finds the two in step and does nothing.
 */
export function attachBrowserHistory(stack: RouteStack, win: Window = window): () => void {
  const history = win.history;
  const stored = _readDepth(history.state);
  let known = stored ?? 0;
  // A traversal we started and whose popstate has not arrived yet.
  let traversing = false;
  // Pops that follow the history, which must not move it again.
  let following = false;

  if (stored === undefined) history.replaceState({ [_depthKey]: 0 }, '');

  const sync = () => {
    if (traversing || following) return;
    const target = stack.depth;
    if (target < known) {
      traversing = true;
      history.go(target - known);
    } else {
      while (known < target) {
        known++;
        history.pushState({ [_depthKey]: known }, '', win.location.href);
      }
    }
  };

  const onPopState = (event: PopStateEvent) => {
    known = _readDepth(event.state) ?? 0;
    if (traversing) {
      traversing = false;
    } else {
      following = true;
      try {
        for (let n = stack.depth - known; n > 0; n--) stack.pop();
      } finally {
        following = false;
      }
    }
    // Forward navigation to an entry whose route is gone leads back to where the app is.
    sync();
  };

  win.addEventListener('popstate', onPopState);
  stack.addListener(sync);
  // After a reload the entries of the last visit are still there; step back to the bottom one.
  sync();
  return () => {
    win.removeEventListener('popstate', onPopState);
    stack.removeListener(sync);
  };
}

const _NavigatorContext = createContext<NavigatorApi | null>(null);

export function useNavigator(): NavigatorApi {
  const navigator = useContext(_NavigatorContext);
  if (!navigator) throw new Error('useNavigator used outside a Navigator');
  return navigator;
}

// A covered page is not rendered again when only the stack above it changes.
const _Route = memo(LcdRouteView);

/** The route stack on screen, later routes on top of earlier ones. */
export function Navigator({
  initialRoute = '/',
  onGenerateRoute,
  browserHistory = false,
}: {
  initialRoute?: string;
  onGenerateRoute: (name: string) => LcdPageRoute;
  browserHistory?: boolean;
}) {
  const [stack] = useState(() => new RouteStack(onGenerateRoute, initialRoute));
  useListenable(stack);

  useEffect(() => (browserHistory ? attachBrowserHistory(stack) : undefined), [stack, browserHistory]);

  return (
    <_NavigatorContext value={stack.api}>
      <div className="navigator" style={_stackStyle}>
        {stack.entries.map((entry, index) => (
          <_Route key={entry.key} route={entry.route} status={entry.status} hidden={stack.isHidden(index)} />
        ))}
      </div>
    </_NavigatorContext>
  );
}

// Its own stacking context, so no page can rise above the toast layer next to it.
const _stackStyle = { position: 'absolute', inset: 0, overflow: 'hidden', isolation: 'isolate' } as const;
