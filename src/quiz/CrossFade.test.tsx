/*
 * Checks which layers the cross-fade keeps in the document, and with which classes, as time moves
 * on a fake clock. Layers are read in document order, the outgoing one before the current one. One
 * test changes the view's key and waits out the removal; the other keeps the key and changes the
 * content alone.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { runOnFakeClock } from '../test/timers';
import { CrossFade } from './CrossFade';

runOnFakeClock();

const layers = () => [...document.querySelectorAll('.cross-fade__layer')].map((l) => [l.textContent, l.className]);

describe('CrossFade', () => {
  it('keeps the old view as it was while it fades out, and drops it after 100 ms', async () => {
    const { rerender } = render(<CrossFade viewKey="a">first</CrossFade>);
    expect(layers()).toEqual([['first', 'cross-fade__layer']]);

    rerender(<CrossFade viewKey="b">second</CrossFade>);
    rerender(<CrossFade viewKey="b">second, updated</CrossFade>);
    expect(layers()).toEqual([
      ['first', 'cross-fade__layer cross-fade__layer--out'],
      ['second, updated', 'cross-fade__layer cross-fade__layer--in'],
    ]);

    // No animationend is fired here, so the component's own 100 ms timer removes the layer.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(layers()).toEqual([['second, updated', 'cross-fade__layer cross-fade__layer--in']]);
  });

  it('updates a view in place while its name stays, without remounting it', () => {
    function Probe({ text }: { text: string }) {
      return <span data-testid="probe">{text}</span>;
    }
    const { rerender } = render(
      <CrossFade viewKey="a">
        <Probe text="one" />
      </CrossFade>,
    );
    const node = screen.getByTestId('probe');
    rerender(
      <CrossFade viewKey="a">
        <Probe text="two" />
      </CrossFade>,
    );
    // A remount would create a new element, so the same node proves an update in place.
    expect(screen.getByTestId('probe')).toBe(node);
    expect(node).toHaveTextContent('two');
    expect(document.querySelectorAll('.cross-fade__layer')).toHaveLength(1);
  });
});
