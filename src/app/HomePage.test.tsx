import { fireEvent, screen } from '@testing-library/react';
import { advance, runOnFakeClock } from '../test/timers';
import { describe, expect, it } from 'vitest';
import { renderInNavigator } from '../test/navigator-harness';
import { LcdPageRoute } from '../navigation/LcdPageRoute';
import { HomePage } from './HomePage';

runOnFakeClock();

function renderHome() {
  const asked: string[] = [];
  const generate = (name: string) => {
    asked.push(name);
    return new LcdPageRoute(() => <p>page {name}</p>, { name });
  };
  renderInNavigator(() => <HomePage />, { generate });
  return asked;
}

describe('home menu', () => {
  it('lists the entries in order under the title', () => {
    renderHome();
    expect(screen.getByText('Tamberlo')).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '词库',
      '难度',
      '学习',
      '闯关',
      '错词',
      '设置',
      '备份',
    ]);
  });

  it.each([
    ['词库', '/setting/repo'],
    ['难度', '/setting/level'],
    ['学习', '/setting/learn'],
    ['闯关', '/setting/play'],
    ['错词', '/setting/mistakes'],
    ['设置', '/setting/prefs'],
    ['备份', '/setting/backup'],
  ])('"%s" pushes %s by name, over the home screen', (title, route) => {
    const asked = renderHome();
    fireEvent.click(screen.getByRole('button', { name: title }));
    advance(LcdPageRoute.transitionDuration);
    expect(asked).toEqual([route]);
    expect(screen.getByText(`page ${route}`)).toBeInTheDocument();
    expect(screen.getByText('Tamberlo')).toBeInTheDocument();
  });

  it('moves focus off the entry to the page it opens, so a second Enter cannot push again', () => {
    renderHome();
    const entry = screen.getByRole('button', { name: '学习' });
    entry.focus();
    fireEvent.click(entry);
    expect(document.activeElement).not.toBe(entry);
    expect(document.activeElement?.closest('[data-route="/setting/learn"]')).not.toBeNull();
  });

  it.each([
    { name: 'down to the next entry', from: '词库', keys: ['ArrowDown'], to: '难度' },
    { name: 'up to the one before', from: '难度', keys: ['ArrowUp'], to: '词库' },
    { name: 'End to the last', from: '词库', keys: ['End'], to: '备份' },
    { name: 'up from the first stays', from: '词库', keys: ['ArrowUp'], to: '词库' },
    { name: 'down and down again', from: '词库', keys: ['ArrowDown', 'ArrowDown'], to: '学习' },
  ])('arrow keys walk the entries: $name', ({ from, keys, to }) => {
    renderHome();
    screen.getByRole('button', { name: from }).focus();
    for (const key of keys) fireEvent.keyDown(document.activeElement!, { key });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: to }));
  });
});
