/*
 * Covers what `fetchAhead` leaves behind for `LazyPage`: a resolved fetch is kept under its `load`
 * function, so the page renders without calling it, while a rejected one leaves nothing and the
 * page calls it itself.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInNavigator } from '../test/navigator-harness';
import { fetchAhead, LazyPage } from './LazyPage';

const Screen = ({ name }: { name: string }) => <p>{name}</p>;

describe('a screen fetched ahead', () => {
  it('opens at once, without its empty frame, and its code is not asked again', async () => {
    // A new mock in each test is also a new cache key, so nothing fetched here reaches the next
    // test.
    const load = vi.fn(() => Promise.resolve(Screen));
    await fetchAhead(load);
    renderInNavigator(() => <LazyPage title="学习" load={load} props={{ name: 'the screen' }} />);
    // Looked up without waiting: a screen set by the effect would come too late.
    expect(screen.getByText('the screen')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('whose fetch failed asks again when opened', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Screen);
    await expect(fetchAhead(load)).resolves.toBeUndefined();
    renderInNavigator(() => <LazyPage title="学习" load={load} props={{ name: 'the screen' }} />);
    await waitFor(() => expect(screen.getByText('the screen')).toBeInTheDocument());
    expect(load).toHaveBeenCalledTimes(2);
  });
});
