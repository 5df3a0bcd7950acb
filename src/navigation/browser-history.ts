import type { RouteStack } from './route-stack';

const depthKey = 'tamberloDepth';

function readDepth(state: unknown): number | undefined {
  if (state === null || typeof state !== 'object') return undefined;
  const depth = (state as Record<string, unknown>)[depthKey];
  return typeof depth === 'number' ? depth : undefined;
}

/** What the app uses of the Navigation API, where the browser has it. */
interface NavigationLike {
  readonly currentEntry: { readonly key: string } | null;
  traverseTo(key: string): { committed?: Promise<unknown>; finished?: Promise<unknown> };
}

/**
 * Keeps the browser's history one entry per pushed route, all with the same URL, so the back
 * button (or back gesture) pops exactly one route. Pops from the app step the history back
 * too. Every popstate brings the stack to the entry reached, and an entry above the stack (a
 * forward step to a route that is gone) leads back to the stack's own. Where the browser has
 * the Navigation API, those steps go to the entry itself rather than by a count, so a burst of
 * back and forward, whose steps the browser takes one after another, never overshoots.
 */
export function attachBrowserHistory(stack: RouteStack, win: Window = window): () => void {
  const history = win.history;
  const navigation = (win as Window & { navigation?: NavigationLike }).navigation;
  const stored = readDepth(history.state);
  /** The depth of the entry the history is at, or is on its way to. */
  let known = stored ?? 0;
  /** By depth, the key of its entry, where the Navigation API tells it. */
  const keys: (string | undefined)[] = [];
  // Pops that follow the history, which must not move it again.
  let following = false;
  // Without the Navigation API: a step by a count we started, whose popstate has not arrived yet.
  let traversing = false;

  const noteKey = () => {
    const key = navigation?.currentEntry?.key;
    if (key !== undefined) keys[known] = key;
  };

  const goTo = (depth: number) => {
    const key = keys[depth];
    if (navigation && key !== undefined) {
      const done = navigation.traverseTo(key);
      // A traversal that another one overtook rejects; the popstate that follows decides.
      done.committed?.catch(() => {});
      done.finished?.catch(() => {});
      known = depth;
    } else {
      traversing = true;
      history.go(depth - known);
    }
  };

  if (stored === undefined) {
    history.replaceState({ [depthKey]: 0 }, '');
    noteKey();
  }

  const sync = () => {
    if (following || traversing) return;
    const target = stack.depth;
    if (target < known) {
      goTo(target);
    } else {
      while (known < target) {
        known++;
        history.pushState({ [depthKey]: known }, '', win.location.href);
        noteKey();
      }
    }
  };

  const onPopState = (event: PopStateEvent) => {
    known = readDepth(event.state) ?? 0;
    noteKey();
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
