/*
 * Drives real toasts through `showToast` into the shared `toastStore` and reads the result back
 * from the DOM that `ToastHost` renders. The store ignores messages while no host is attached, so
 * a test that expects a toast mounts the host first. Elapsed time decides a toast's phase and its
 * removal, so the tests step a fake clock by sums of the `toastTiming` values. The store is one
 * module-wide object whose state outlives a test, which is why it is reset after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { advance, runOnFakeClock } from '../../test/timers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastStore, toastTiming } from './toast-store';
import { showToast } from './toast';
import { ToastHost } from './ToastHost';

/** The toasts on screen, bottom of the drawing order first, with their resting top margin. */
function shownToasts(): [string, number][] {
  // The position is worked out from the custom property the component sets, not from measured
  // layout. The 60 is fixed here, so these tests check the offsets and not the stylesheet.
  return [...document.querySelectorAll<HTMLElement>('.toast')].map((toast) => [
    toast.textContent ?? '',
    // Each rests 60 below the top, lowered by its place in the stack.
    60 + Number(toast.querySelector<HTMLElement>('.toast__area')!.style.getPropertyValue('--toast-offset')),
  ]);
}

const top = (n: number) => n;

runOnFakeClock();

beforeEach(() => {});

// The reset drops toasts and pending timers but leaves hosts attached; a host goes only through
// its own detach, which a mounted `ToastHost` calls on unmount.
afterEach(() => {
  toastStore.reset();
});

describe('toast stacking', () => {
  // Each new toast goes in at index 0 and moves the others down by 60: 'one' goes from offset 0 to
  // 60 to 120, which is 60 + 120 = 180 here. Only 200 ms pass, well inside the display time, so
  // none has begun to leave.
  it('rests three quick toasts at 60, 120 and 180, the newest on top and drawn last', () => {
    render(<ToastHost>page</ToastHost>);
    act(() => showToast('one'));
    advance(100);
    act(() => showToast('two'));
    advance(100);
    act(() => showToast('three'));
    expect(shownToasts()).toEqual([
      ['one', top(180)],
      ['two', top(120)],
      ['three', top(60)],
    ]);
  });

  it('lets the oldest leave first while the others keep their places', () => {
    render(<ToastHost>page</ToastHost>);
    act(() => showToast('old'));
    advance(500);
    act(() => showToast('new'));
    // The clock now stands 2000 ms after 'old', which was dismissed at 1700 and removed at 2000.
    // 'new' is 1500 ms old and still on display, and it was at offset 0 already.
    advance(toastTiming.display + toastTiming.animation - 500);
    expect(shownToasts()).toEqual([['new', top(60)]]);
  });
});

describe('toast life', () => {
  // The cases sit on both sides of the phase change: 1699 ms is still entering, 1700 ms is leaving
  // and 1999 ms is the last moment before removal. There is no separate phase for a toast at rest.
  it.each([
    ['entering while shown', toastTiming.display - 1, 'toast--entering'],
    ['leaving after the display time', toastTiming.display, 'toast--leaving'],
    [
      'still leaving just before the end of the exit',
      toastTiming.display + toastTiming.animation - 1,
      'toast--leaving',
    ],
  ])('is %s', (_label, elapsed, phase) => {
    render(<ToastHost>page</ToastHost>);
    act(() => showToast('hello'));
    advance(elapsed);
    expect(document.querySelector('.toast')).toHaveClass(phase);
  });

  // The group count tells an emptied group from a deleted one: removing the last toast must delete
  // the anchor's entry, not leave an empty list behind.
  it('is removed with its group after the exit, and the next toast starts a new group', () => {
    render(<ToastHost>page</ToastHost>);
    act(() => showToast('hello'));
    expect(toastStore.groupCount).toBe(1);
    advance(toastTiming.display + toastTiming.animation);
    expect(shownToasts()).toEqual([]);
    expect(toastStore.groupCount).toBe(0);

    act(() => showToast('again'));
    expect(toastStore.groupCount).toBe(1);
    expect(shownToasts()).toEqual([['again', top(60)]]);
  });

  it('is shown above the page, in a layer after it', () => {
    render(
      <ToastHost>
        <main>page</main>
      </ToastHost>,
    );
    act(() => showToast('加载失败'));
    const layer = document.querySelector('.toast-layer')!;
    // `compareDocumentPosition` returns a bit mask, so the flag is picked out with `&`. It is set
    // when the layer comes after the page in the document.
    expect(screen.getByRole('main').compareDocumentPosition(layer) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByRole('status')).toBe(layer);
    expect(layer).toHaveTextContent('加载失败');
  });

  it('says its texts through one live region that is there before them and changes its text', () => {
    render(<ToastHost>page</ToastHost>);
    const region = screen.getByRole('status');
    expect(region).toHaveTextContent('');
    act(() => showToast('导出失败'));
    // This node is kept to compare with the repeat. The store never reuses a key within its life,
    // so the same text still mounts a new element.
    const first = region.querySelector('.toast');
    expect(region).toHaveTextContent('导出失败');
    advance(toastTiming.display + toastTiming.animation);
    act(() => showToast('导出失败'));
    // The same region, a new node: the repeated text is said again.
    expect(screen.getAllByRole('status')).toEqual([region]);
    expect(region).toHaveTextContent('导出失败');
    expect(region.querySelector('.toast')).not.toBe(first);
  });
});

describe('toast without a host', () => {
  it('shows nothing and does not throw before the host exists', () => {
    expect(() => showToast('lost')).not.toThrow();
    expect(toastStore.groupCount).toBe(0);
    render(<ToastHost>page</ToastHost>);
    // A toast lives 2000 ms, so one that had been queued and shown on mounting would still be in
    // the document at 1700.
    advance(toastTiming.display);
    expect(shownToasts()).toEqual([]);
  });

  it('drops its toasts when the host goes, and their timers find nothing', () => {
    const { unmount } = render(<ToastHost>page</ToastHost>);
    act(() => showToast('hello'));
    // Unmounting runs the layout effect's cleanup, which detaches the only host and so clears the
    // store.
    unmount();
    expect(toastStore.groupCount).toBe(0);
    expect(() => vi.advanceTimersByTime(toastTiming.display + toastTiming.animation)).not.toThrow();
    showToast('after');
    expect(toastStore.groupCount).toBe(0);
  });
});

describe('toast host registration', () => {
  const host = <ToastHost>page</ToastHost>;

  it.each<[string, () => void]>([
    [
      'a reset, then the host unmounted and a fresh one mounted',
      () => {
        const { unmount } = render(host);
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
        // Both hosts draw from the same store and `shownToasts` searches the whole document, so a
        // single entry in the result also shows that the first host's layer is gone.
        const first = render(host);
        render(host);
        first.unmount();
      },
    ],
  ])('still shows toasts after %s', (_name, setUp) => {
    setUp();
    act(() => showToast('hello'));
    expect(shownToasts()).toEqual([['hello', top(60)]]);
  });

  // Each attach has its own symbol, so the second `detach()` finds nothing to delete and cannot
  // take `other` away. Calling `other()` also leaves the store without hosts for later tests.
  it('lets a host go only once, however often its detach is called', () => {
    const detach = toastStore.attachHost();
    const other = toastStore.attachHost();
    detach();
    detach();
    expect(toastStore.hasHost).toBe(true);
    other();
    expect(toastStore.hasHost).toBe(false);
  });
});
