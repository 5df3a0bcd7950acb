import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { WidgetExt } from './Visible';

function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>count {n}</button>;
}

function Host({ shown }: { shown: boolean }) {
  return <div>{WidgetExt.visible(<Counter />, shown)}</div>;
}

describe('WidgetExt.visible', () => {
  it('hides the child without unmounting it, and shows it again with its state', () => {
    const { rerender } = render(<Host shown />);
    fireEvent.click(screen.getByText('count 0'));

    rerender(<Host shown={false} />);
    const hidden = screen.getByText('count 1');
    expect(hidden).not.toBeVisible();
    const wrapper = hidden.parentElement as HTMLElement;
    expect(wrapper).toHaveAttribute('inert');
    expect(wrapper.style.pointerEvents).toBe('none');
    // Laid out as usual, only not painted: no display: none anywhere.
    expect(wrapper.style.display).toBe('contents');

    rerender(<Host shown />);
    expect(screen.getByText('count 1')).toBeVisible();
    expect(screen.getByText('count 1').parentElement).not.toHaveAttribute('inert');
  });
});
