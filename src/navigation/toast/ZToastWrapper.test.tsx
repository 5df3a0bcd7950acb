/*
 * Checks `ZToastWrapper` from the outside: `ZToast.show` puts a message into the shared
 * `toastStore`, the wrapper's layer redraws, and the tests read classes, offsets and roles from
 * the DOM. A mounted wrapper is what attaches a host, so messages sent before rendering are
 * dropped. Phases and removal hang on timers, which a fake clock moves on by `toastTiming`
 * amounts. Since the store is shared by all the tests here, it is emptied after each.
 */
import { act, render, screen } from '@testing-library/react';
import { advance, runOnFakeClock } from '../../test/timers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastStore, toastTiming } from './toast-store';
import { ZToast } from './z-toast';
import { ZToastWrapper } from './ZToastWrapper';

/** The toasts on screen, bottom of the drawing order first, with their resting top margin. */
function shownToasts(): [string, number][] {
  // The query returns document order, and the layer renders the newest toast last, so the first
  // pair is the oldest toast.
  return [...document.querySelectorAll<HTMLElement>('.z-toast')].map((toast) => [
    toast.textContent ?? '',
    // Each rests 60 below the top, lowered by its place in the stack.
    60 + Number(toast.querySelector<HTMLElement>('.z-toast__area')!.style.getPropertyValue('--z-toast-offset')),
  ]);
}

/**
 * Gives the number back unchanged; expected values are in the same units as the margins
 * `shownToasts` computes.
 */
const top = (n: number) => n;

runOnFakeClock();

beforeEach(() => {});

afterEach(() => {
  toastStore.reset();
});

describe('toast stacking', () => {
  it('rests three quick toasts at 60, 120 and 180, the newest on top and drawn last', () => {
    render(<ZToastWrapper>page</ZToastWrapper>);
    act(() => ZToast.show('one'));
    advance(100);
    act(() => ZToast.show('two'));
    advance(100);
    act(() => ZToast.show('three'));
    // The oldest has the largest margin: two newer toasts lie above it, so its offset is 2 × 60 =
    // 120 and its margin 180.
    expect(shownToasts()).toEqual([
      ['one', top(180)],
      ['two', top(120)],
      ['three', top(60)],
    ]);
  });

  it('lets the oldest leave first while the others keep their places', () => {
    render(<ZToastWrapper>page</ZToastWrapper>);
    act(() => ZToast.show('old'));
    advance(500);
    act(() => ZToast.show('new'));
    // This advances 1500 ms, to 2000 ms after 'old' was shown, exactly when its exit ends. 'new'
    // has 200 ms of display left.
    advance(toastTiming.display + toastTiming.animation - 500);
    expect(shownToasts()).toEqual([['new', top(60)]]);
  });
});

describe('toast life', () => {
  // The display timer starts the exit and the exit timer removes the toast, so the class changes
  // at exactly 1700 ms and the element stays until 2000 ms.
  it.each([
    ['entering while shown', toastTiming.display - 1, 'z-toast--entering'],
    ['leaving after the display time', toastTiming.display, 'z-toast--leaving'],
    [
      'still leaving just before the end of the exit',
      toastTiming.display + toastTiming.animation - 1,
      'z-toast--leaving',
    ],
  ])('is %s', (_label, elapsed, phase) => {
    render(<ZToastWrapper>page</ZToastWrapper>);
    act(() => ZToast.show('hello'));
    advance(elapsed);
    expect(document.querySelector('.z-toast')).toHaveClass(phase);
  });

  it('is removed with its group after the exit, and the next toast starts a new group', () => {
    render(<ZToastWrapper>page</ZToastWrapper>);
    act(() => ZToast.show('hello'));
    expect(toastStore.groupCount).toBe(1);
    // One step covers both timers: the exit timer is only set when the display timer fires at 1700
    // ms, and it then falls due at 2000 ms.
    advance(toastTiming.display + toastTiming.animation);
    expect(shownToasts()).toEqual([]);
    expect(toastStore.groupCount).toBe(0);

    act(() => ZToast.show('again'));
    expect(toastStore.groupCount).toBe(1);
    expect(shownToasts()).toEqual([['again', top(60)]]);
  });

  it('is shown above the page, in a layer after it', () => {
    render(
      <ZToastWrapper>
        <main>page</main>
      </ZToastWrapper>,
    );
    act(() => ZToast.show('加载失败'));
    const layer = document.querySelector('.z-toast-layer')!;
    expect(screen.getByRole('main').compareDocumentPosition(layer) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // In this wrapper the status role is on each toast's box, not on the layer. `getByRole` throws
    // on more than one match, so this works because a single toast is shown.
    expect(layer).toContainElement(screen.getByRole('status'));
    expect(screen.getByRole('status')).toHaveTextContent('加载失败');
  });
});

describe('toast without a host', () => {
  it('shows nothing and does not throw before the host exists', () => {
    // Without a host `show` returns before it stores anything or starts a timer, so a host mounted
    // later has nothing to catch up on.
    expect(() => ZToast.show('lost')).not.toThrow();
    expect(toastStore.groupCount).toBe(0);
    render(<ZToastWrapper>page</ZToastWrapper>);
    advance(toastTiming.display);
    expect(shownToasts()).toEqual([]);
  });

  it('drops its toasts when the host goes, and their timers find nothing', () => {
    const { unmount } = render(<ZToastWrapper>page</ZToastWrapper>);
    act(() => ZToast.show('hello'));
    unmount();
    expect(toastStore.groupCount).toBe(0);
    // Detaching the last host cancelled the timers. Running past both deadlines confirms that no
    // leftover callback fails on the emptied store.
    expect(() => vi.advanceTimersByTime(toastTiming.display + toastTiming.animation)).not.toThrow();
    ZToast.show('after');
    expect(toastStore.groupCount).toBe(0);
  });
});

describe('toast host registration', () => {
  // This is only an element description; each `render` of it mounts a separate wrapper that
  // attaches its own host.
  const host = <ZToastWrapper>page</ZToastWrapper>;

  it.each<[string, () => void]>([
    [
      'a reset, then the host unmounted and a fresh one mounted',
      () => {
        const { unmount } = render(host);
        // The mounted layer listens to the store and a reset notifies it, hence the `act`.
        act(() => toastStore.reset());
        unmount();
        render(host);
      },
    ],
    [
      'a reset while the host stays on screen',
      () => {
        render(host);
        act(() => toastStore.reset());
      },
    ],
    [
      'one of two hosts unmounted',
      () => {
        // Unmounting the first wrapper deletes only its own symbol. The second keeps the host set
        // non-empty, so the store is not cleared and still accepts messages.
        const first = render(host);
        render(host);
        first.unmount();
      },
    ],
  ])('still shows toasts after %s', (_name, setUp) => {
    setUp();
    act(() => ZToast.show('hello'));
    expect(shownToasts()).toEqual([['hello', top(60)]]);
  });

  it('lets a host go only once, however often its detach is called', () => {
    const detach = toastStore.attachHost();
    const other = toastStore.attachHost();
    // The first call deletes the symbol; the second returns early, before the check that would
    // clear the toasts.
    detach();
    detach();
    expect(toastStore.hasHost).toBe(true);
    other();
    expect(toastStore.hasHost).toBe(false);
  });
});
