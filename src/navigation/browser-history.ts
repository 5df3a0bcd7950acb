import type { RouteStack } from './route-stack';

const depthKey = 'tamberloDepth';

function readDepth(state: unknown): number | undefined {
  if (state === null || typeof state !== 'object') return undefined;
  const depth = (state as Record<string, unknown>)[depthKey];
  return typeof depth === 'number' ? depth : undefined;
}

/**
 * Keeps the browser's history one entry per pushed route, all with the same URL, so the back
 * button (or back gesture) pops exactly one route. Pops from the app step the history back
 * too; the popstate that follows then finds the two in step and does nothing.
 */
export function attachBrowserHistory(stack: RouteStack, win: Window = window): () => void {
  const history = win.history;
  const stored = readDepth(history.state);
  let known = stored ?? 0;
  // A traversal we started and whose popstate has not arrived yet.
  let traversing = false;
  // Pops that follow the history, which must not move it again.
  let following = false;

  if (stored === undefined) history.replaceState({ [depthKey]: 0 }, '');

  const sync = () => {
    if (traversing || following) return;
    const target = stack.depth;
    if (target < known) {
      traversing = true;
      history.go(target - known);
    } else {
      while (known < target) {
        known++;
        history.pushState({ [depthKey]: known }, '', win.location.href);
      }
    }
  };

  const onPopState = (event: PopStateEvent) => {
    known = readDepth(event.state) ?? 0;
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
