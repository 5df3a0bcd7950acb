/*
 * Checks that the object returned in the first render yields the callback of a later one.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useLatest } from './use-latest';

describe('useLatest', () => {
  it('gives a handler set up in the first render the callback of the latest one', () => {
    let first: { readonly current: () => string } | undefined;
    function Host({ callback }: { callback: () => string }) {
      const latest = useLatest(callback);
      // Assigned once, so the assertion reads through the object an old handler would still hold.
      first ??= latest;
      return null;
    }
    const { rerender } = render(<Host callback={() => 'first'} />);
    rerender(<Host callback={() => 'latest'} />);
    expect(first!.current()).toBe('latest');
  });
});
