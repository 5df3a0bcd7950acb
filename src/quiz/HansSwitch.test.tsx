/*
 * Renders the switch with a fixed hans value and checks two things through the DOM: which item
 * carries aria-pressed, and what a click hands to setHans.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HansSwitch } from './HansSwitch';

describe('the details language switch', () => {
  it.each([
    { name: 'hans off selects 英英', hans: false, selected: '英英' },
    { name: 'hans on selects 英汉', hans: true, selected: '英汉' },
  ])('$name', ({ hans, selected }) => {
    render(<HansSwitch hans={hans} setHans={() => {}} />);
    const pressed = screen.getAllByRole('button').filter((item) => item.getAttribute('aria-pressed') === 'true');
    expect(pressed.map((item) => item.textContent)).toEqual([selected]);
  });

  it.each([
    { name: '英英 turns Chinese off', hans: true, tap: '英英', value: false },
    { name: '英汉 turns Chinese on', hans: false, tap: '英汉', value: true },
    { name: 'the selected item calls the setter all the same', hans: true, tap: '英汉', value: true },
  ])('$name', ({ hans, tap, value }) => {
    const setHans = vi.fn();
    render(<HansSwitch hans={hans} setHans={setHans} />);
    fireEvent.click(screen.getByRole('button', { name: tap }));
    // Comparing the whole call list also fixes the count: a tap on 英英 must give exactly [[false]],
    // so a second call or a second argument fails.
    expect(setHans.mock.calls).toEqual([[value]]);
  });
});
