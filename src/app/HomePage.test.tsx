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
      '备份',
    ]);
  });

  it.each([
    ['词库', '/setting/repo'],
    ['难度', '/setting/level'],
    ['学习', '/setting/learn'],
    ['闯关', '/setting/play'],
    ['错词', '/setting/mistakes'],
    ['备份', '/setting/backup'],
  ])('"%s" pushes %s by name, over the home screen', (title, route) => {
    const asked = renderHome();
    fireEvent.click(screen.getByRole('button', { name: title }));
    advance(LcdPageRoute.transitionDuration);
    expect(asked).toEqual([route]);
    expect(screen.getByText(`page ${route}`)).toBeInTheDocument();
    expect(screen.getByText('Tamberlo')).toBeInTheDocument();
  });

  it('opens an entry from the keyboard too', () => {
    const asked = renderHome();
    fireEvent.keyDown(screen.getByRole('button', { name: '学习' }), { key: 'Enter' });
    expect(asked).toEqual(['/setting/learn']);
  });

  it('pushes once for Enter pressed twice while the new page comes in', () => {
    const asked = renderHome();
    screen.getByRole('button', { name: '学习' }).focus();
    fireEvent.keyDown(document.activeElement!, { key: 'Enter' });
    fireEvent.keyDown(document.activeElement!, { key: 'Enter' });
    expect(asked).toEqual(['/setting/learn']);
  });
});
