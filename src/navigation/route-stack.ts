import { ChangeNotifier } from '../platform/change-notifier';
import { pointerGuard } from '../lcd/pointer-guard';
import { LcdPageRoute, type RouteStatus } from './LcdPageRoute';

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

type StackEntry = {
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
  private readonly stack: StackEntry[] = [];
  private nextKey = 0;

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
    this.add(generate(initialRoute), 'active');
  }

  get entries(): readonly RouteEntry[] {
    return this.stack;
  }

  /** Routes on the stack that are not on their way out, not counting the bottom one. */
  get depth(): number {
    return this.stack.filter((e) => e.status !== 'leaving').length - 1;
  }

  /** A route is hidden once some route above it has finished coming in. */
  isHidden(index: number): boolean {
    for (let i = index + 1; i < this.stack.length; i++) {
      if (this.stack[i].status === 'active') return true;
    }
    return false;
  }

  /** The route the player is on: the highest one that is not on its way out. */
  isTop(index: number): boolean {
    const entry = this.stack[index];
    return entry !== undefined && entry.status !== 'leaving' && entry === this.topEntry(true);
  }

  push(name: string): Promise<unknown> {
    return this.pushRoute(this.generate(name));
  }

  pushRoute(route: LcdPageRoute): Promise<unknown> {
    const { entry, settled } = this.add(route, 'entering');
    // No page takes a tap while the screen changes, nor the second tap of the one that changed it.
    pointerGuard.hold(LcdPageRoute.transitionDuration);
    entry.timer = setTimeout(() => {
      entry.timer = undefined;
      entry.status = 'active';
      this.notifyListeners();
    }, LcdPageRoute.transitionDuration);
    this.notifyListeners();
    return settled;
  }

  pop(result?: unknown): void {
    const entry = this.topEntry();
    if (!entry) return;
    // Popped halfway in, it runs back from where it got to.
    const delay =
      entry.status === 'entering'
        ? Math.min(Date.now() - entry.startedAt, LcdPageRoute.transitionDuration)
        : LcdPageRoute.transitionDuration;
    clearTimeout(entry.timer);
    pointerGuard.hold(delay);
    entry.status = 'leaving';
    entry.timer = setTimeout(() => {
      const index = this.stack.indexOf(entry);
      if (index >= 0) this.stack.splice(index, 1);
      this.notifyListeners();
    }, delay);
    entry.settle(result);
    this.notifyListeners();
  }

  /** The top route that is not leaving; the bottom one only when asked for. */
  private topEntry(orBottom = false): StackEntry | undefined {
    const live = this.stack.filter((e) => e.status !== 'leaving');
    return live.length > (orBottom ? 0 : 1) ? live[live.length - 1] : undefined;
  }

  private add(route: LcdPageRoute, status: RouteStatus) {
    let settle!: (result: unknown) => void;
    const settled = new Promise<unknown>((resolve) => (settle = resolve));
    const entry: StackEntry = {
      name: route.settings.name ?? '',
      key: `route-${this.nextKey++}`,
      route,
      status,
      startedAt: Date.now(),
      settle,
    };
    this.stack.push(entry);
    return { entry, settled };
  }
}
