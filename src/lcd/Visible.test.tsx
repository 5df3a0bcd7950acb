/*
 * Toggles `Visible` around a child that keeps a count in its own state, to show that hiding keeps
 * the child mounted.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Visible } from './Visible';

/**
 * A remount would start again at 0, so a count of 1 proves the state survived.
 */
function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>count {n}</button>;
}

function Host({ shown }: { shown: boolean }) {
  return (
    <div>
      <Visible value={shown}>
        <Counter />
      </Visible>
    </div>
  );
}

describe('Visible', () => {
  it('takes a hidden child out of reach without unmounting it, and shows it again with its state', () => {
    const { rerender } = render(<Host shown />);
    fireEvent.click(screen.getByText('count 0'));

    rerender(<Host shown={false} />);
    const hidden = screen.getByText('count 1');
    expect(hidden.parentElement).toHaveAttribute('inert');
    // Role queries skip `aria-hidden` content, whereas the text query above still finds it.
    expect(screen.queryByRole('button')).toBeNull();

    rerender(<Host shown />);
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
    expect(hidden.parentElement).not.toHaveAttribute('inert');
  });
});
