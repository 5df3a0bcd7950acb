/*
 * Checks the route stack from push to pop: when the push promise settles, what a covered page
 * keeps, where Escape and focus go, and how the browser history follows. The first three groups
 * render a Navigator on a fake clock; status and input change at once on a push or pop, while
 * hiding and removing a page wait for the 250 ms transition. The history group drives a bare
 * RouteStack without rendering and waits for popstate events instead, so a test there must start
 * listening before it causes the step, and detach when done.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { advance, runOnFakeClock } from '../test/timers';
import { describe, expect, it, vi } from 'vitest';
import { renderInNavigator, routeElements } from '../test/navigator-harness';
import { LcdPageRoute } from './LcdPageRoute';
import { attachBrowserHistory } from './browser-history';
import { RouteStack } from './route-stack';

/**
 * The count is part of the button's accessible name, so a lookup such as 'home 2' proves that the
 * state survived; a remounted page would read 'home 0'.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button onClick={() => setCount((n) => n + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * Needs both signs, because inert alone is set as soon as another route is on top, while the class
 * follows once the transition has hidden the page.
 */
function isHidden(route: HTMLElement): boolean {
  return route.classList.contains('lcd-page-route--hidden') && route.hasAttribute('inert');
}

describe('push settles when its route is popped', () => {
  runOnFakeClock();

  it('with the result given to pop, and not before', async () => {
    const { navigator } = renderInNavigator(() => <p>home</p>);
    const settled = vi.fn();
    // Assigned inside the act callback, which runs before act returns; the compiler cannot see
    // that, hence the definite assignment mark.
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = navigator.push('/a');
      void pushed.then(settled);
    });
    // 1000 ms is four transitions, so the end of coming in is ruled out as what settles the
    // promise. The async act also lets pending promise callbacks run.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(settled).not.toHaveBeenCalled();
    act(() => navigator.pop('chosen'));
    await expect(pushed).resolves.toBe('chosen');
  });

  it('pushRoute settles for its own route only', async () => {
    const { navigator } = renderInNavigator(() => <p>home</p>);
    const first = vi.fn();
    const second = vi.fn();
    act(() => {
      void navigator.pushRoute(new LcdPageRoute(() => <p>one</p>)).then(first);
      void navigator.pushRoute(new LcdPageRoute(() => <p>two</p>)).then(second);
    });
    act(() => navigator.pop());
    // Runs the promise callbacks without moving the clock: the push settles at the pop itself, not
    // 250 ms later when the page is gone.
    await act(async () => {});
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('never pops the bottom route', () => {
    const { container, navigator } = renderInNavigator(() => <p>home</p>);
    act(() => navigator.pop());
    // Longer than a transition, so a bottom route that had started to leave would be removed by
    // now.
    advance(1000);
    expect(routeElements(container)).toHaveLength(1);
    expect(screen.getByText('home')).toBeVisible();
  });
});

describe('covered pages', () => {
  runOnFakeClock();

  it('keep their state while covered and come back with it', () => {
    const { container, navigator } = renderInNavigator(() => <Counter label="home" />, {
      generate: (name) => new LcdPageRoute(() => <Counter label={name} />, { name }),
    });
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'home 1' }));
    act(() => void navigator.push('/next'));
    advance(LcdPageRoute.transitionDuration);
    // The element is held on to, so the checks after the pop are on the same DOM node and not on a
    // rebuilt page.
    const [home] = routeElements(container);
    expect(isHidden(home)).toBe(true);
    expect(home).toHaveTextContent('home 2');

    act(() => navigator.pop());
    advance(LcdPageRoute.transitionDuration);
    expect(routeElements(container)).toHaveLength(1);
    expect(isHidden(home)).toBe(false);
    expect(screen.getByRole('button', { name: 'home 2' })).toBeInTheDocument();
  });

  it('stay visible until the route above has finished coming in, and again as soon as it leaves', () => {
    const { container, navigator } = renderInNavigator(() => <p>home</p>);
    act(() => void navigator.push('/next'));
    // At 249 ms the new page's cover may still show what is below; the last millisecond completes
    // the 250 and hides home.
    advance(LcdPageRoute.transitionDuration - 1);
    expect(isHidden(routeElements(container)[0])).toBe(false);
    advance(1);
    expect(isHidden(routeElements(container)[0])).toBe(true);

    act(() => navigator.pop());
    const [home, leaving] = routeElements(container);
    expect(isHidden(home)).toBe(false);
    // The leaving page is still on screen under its cover, but takes no input.
    expect(leaving).toHaveAttribute('inert');
    advance(LcdPageRoute.transitionDuration - 1);
    expect(routeElements(container)).toHaveLength(2);
    advance(1);
    expect(routeElements(container)).toHaveLength(1);
  });

  it('are drawn once through a change: coming in, being covered and coming back redraw no page', () => {
    const renders: string[] = [];
    function Page({ name }: { name: string }) {
      renders.push(name);
      return <p>{name}</p>;
    }
    const { navigator } = renderInNavigator(() => <Page name="home" />, {
      generate: (name) => new LcdPageRoute(() => <Page name={name} />, { name }),
    });
    act(() => void navigator.push('/next'));
    advance(LcdPageRoute.transitionDuration);
    act(() => navigator.pop());
    advance(LcdPageRoute.transitionDuration);
    // One render per page over both transitions: LcdRouteView memoizes the built content by route,
    // so changes of status and top do not reach Page.
    expect(renders).toEqual(['home', '/next']);
  });

  it('a route popped halfway in runs back from where it got to', () => {
    const { container, navigator } = renderInNavigator(() => <p>home</p>);
    act(() => void navigator.push('/next'));
    advance(100);
    act(() => navigator.pop());
    // Popped at 100 ms the transition stands at 100 / 250 = 0.4, so running back takes another 100
    // ms and not the full 250.
    advance(100);
    expect(routeElements(container)).toHaveLength(1);
  });
});

describe('keys and focus', () => {
  runOnFakeClock();

  // The default target is worked out at each call, so it follows the focus. The event must bubble
  // to reach the Navigator's window listener, and be cancelable or defaultPrevented would stay
  // false.
  const escape = (target: Element = document.activeElement ?? document.body) => {
    const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    act(() => void target.dispatchEvent(event));
    return event;
  };

  it('Escape pops the top route, never the bottom one, and not a second one while the first leaves', () => {
    const { container, navigator } = renderInNavigator(() => <p>home</p>);
    // At depth 0 the Navigator returns before preventDefault, leaving the key to others.
    expect(escape().defaultPrevented).toBe(false);
    act(() => void navigator.push('/a'));
    act(() => void navigator.push('/b'));
    advance(LcdPageRoute.transitionDuration);
    escape();
    // Finds '/b' still leaving and is ignored; otherwise '/a' would go too and only '/' remain.
    escape();
    advance(LcdPageRoute.transitionDuration);
    expect(routeElements(container).map((r) => r.dataset.route)).toEqual(['/', '/a']);
  });

  it('Escape is left alone when the page has taken it', () => {
    const { container, navigator } = renderInNavigator(() => <p>home</p>, {
      generate: (name) => new LcdPageRoute(() => <div onKeyDown={(e) => e.preventDefault()}>{name}</div>, { name }),
    });
    act(() => void navigator.push('/a'));
    advance(LcdPageRoute.transitionDuration);
    // Sent to the page's own div, since focus is on the wrapper around it and an event from there
    // would not pass the div's handler.
    escape(screen.getByText('/a'));
    advance(LcdPageRoute.transitionDuration);
    expect(routeElements(container)).toHaveLength(2);
  });

  it('only the top route takes input, and a page on top again gets its focus back', () => {
    const { container, navigator } = renderInNavigator(() => <Counter label="home" />);
    const button = screen.getByRole('button', { name: 'home 0' });
    // Must come before the push: the page records its last focused control on focus, and the push
    // then moves focus to the new page.
    button.focus();
    act(() => void navigator.push('/a'));
    const [home, next] = routeElements(container);
    // Covered from the moment the push starts, before the transition has hidden it.
    expect(home).toHaveAttribute('inert');
    expect(next.contains(document.activeElement)).toBe(true);
    advance(LcdPageRoute.transitionDuration);
    act(() => navigator.pop());
    expect(home).not.toHaveAttribute('inert');
    expect(document.activeElement).toBe(button);
  });
});

describe('browser history', () => {
  // jsdom delivers popstate a task after history.go/back.
  const nextPopState = () =>
    new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

  function setup() {
    // The window's history outlives each test, so an earlier depth is cleared here; attaching then
    // starts from depth 0 instead of stepping back.
    history.replaceState(null, '');
    const stack = new RouteStack((name) => new LcdPageRoute(() => <p>{name}</p>, { name }), '/');
    const detach = attachBrowserHistory(stack);
    return { stack, detach };
  }

  it('adds one entry per push, with the same URL', () => {
    const { stack, detach } = setup();
    const before = history.length;
    const url = location.href;
    void stack.push('/a');
    void stack.push('/b');
    expect(history.length).toBe(before + 2);
    expect(location.href).toBe(url);
    detach();
  });

  it('the back button pops the top route', async () => {
    const { stack, detach } = setup();
    void stack.push('/a');
    void stack.push('/b');
    // Registered after the stack's own popstate listener, so that one has already popped the route
    // when the wait ends.
    const popped = nextPopState();
    history.back();
    await popped;
    expect(stack.depth).toBe(1);
    // The popped entry stays in the list while it leaves, though depth no longer counts it.
    expect(stack.entries.at(-1)?.status).toBe('leaving');
    detach();
  });

  it('a pop from the app steps the history back, so the next back pops only once', async () => {
    const { stack, detach } = setup();
    void stack.push('/a');
    void stack.push('/b');
    let synced = nextPopState();
    stack.pop();
    // Until this popstate arrives the step back is still under way, and going back again too early
    // would mix the two.
    await synced;
    expect(stack.depth).toBe(1);

    synced = nextPopState();
    history.back();
    await synced;
    expect(stack.depth).toBe(0);
    expect(history.state).toEqual({ tamberloDepth: 0 });
    detach();
  });

  it('after a reload deep in the history, steps back to the bottom entry', async () => {
    history.replaceState({ tamberloDepth: 0 }, '');
    history.pushState({ tamberloDepth: 1 }, '');
    history.pushState({ tamberloDepth: 2 }, '');
    const stack = new RouteStack((name) => new LcdPageRoute(() => <p>{name}</p>, { name }), '/');
    // Listens before attaching, because attaching syncs at once: the stored depth is 2 and the new
    // stack's is 0, so it goes back two entries.
    const synced = nextPopState();
    const detach = attachBrowserHistory(stack);
    await synced;
    expect(history.state).toEqual({ tamberloDepth: 0 });
    expect(stack.depth).toBe(0);
    detach();
  });
});
