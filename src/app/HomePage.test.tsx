/*
 * Mounts the home page in a navigator harness on a fake clock and checks its layout, its entries,
 * the focus they take and the count on the review entry. The tests go through renderHome, which
 * seeds the preferences from plain strings and hands back the list of route names the navigator
 * asks for. That list is live: it is filled as entries are clicked, so a test reads it after
 * acting. Times are fixed by setting the clock before the render, since what is due depends on the
 * hour.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { advance, runOnFakeClock } from '../test/timers';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInNavigator } from '../test/navigator-harness';
import { LcdPageRoute } from '../navigation/LcdPageRoute';
import { AppProvider } from '../data/settings/app-provider';
import { AppProviderHost } from '../data/settings/app-provider-context';
import { MemoryPreferencesStore, setPreferencesForTesting } from '../platform/preferences';
import { AppScreen } from '../lcd/AppScreen';
import { HomePage } from './HomePage';

runOnFakeClock();
// The preferences are shared by the whole module, so records stored by one test would otherwise be
// read by the next.
afterEach(() => setPreferencesForTesting(null));

function renderHome(stored: Record<string, string> = {}, screenSized = false) {
  // The provider is given no store of its own, so the records have to be in place before it is
  // built.
  setPreferencesForTesting(new MemoryPreferencesStore(stored));
  const app = new AppProvider();
  const asked: string[] = [];
  // Plays the part of the app's route table: each name asked for is noted and answered with a page
  // that shows it.
  const generate = (name: string) => {
    asked.push(name);
    return new LcdPageRoute(() => <p>page {name}</p>, { name });
  };
  renderInNavigator(() => <HomePage />, {
    generate,
    // AppScreen is added on request only, for the test that needs the window's size to reach the
    // page.
    wrap: (ui) => <AppProviderHost provider={app}>{screenSized ? <AppScreen>{ui}</AppScreen> : ui}</AppProviderHost>,
  });
  return asked;
}

describe('home layout', () => {
  it('is sized from the window at its first render, before anything is laid out', () => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
    renderHome({}, true);
    // jsdom lays nothing out: only the window's size can give the two columns of five a phone needs.
    const foreground = document.querySelector<HTMLElement>('.home-page__foreground');
    // Nine entries at five rows give one column of five and one of four.
    expect(foreground?.style.getPropertyValue('--home-menu-rows')).toBe('5');
    expect(foreground?.style.getPropertyValue('--home-title-gap')).toBe('16');
  });
});

describe('home menu', () => {
  it('lists the entries in order under the title', () => {
    renderHome();
    expect(screen.getByText('Tamberlo')).toBeInTheDocument();
    // Compares every button on the page, so an extra one would fail as well; with nothing stored
    // the review entry carries no number.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '词库',
      '难度',
      '学习',
      '复习',
      '闯关',
      '错词',
      '统计',
      '设置',
      '备份',
    ]);
  });

  it.each([
    ['词库', '/setting/repo'],
    ['难度', '/setting/level'],
    ['学习', '/setting/learn'],
    ['复习', '/setting/review'],
    ['闯关', '/setting/play'],
    ['错词', '/setting/mistakes'],
    ['统计', '/setting/stats'],
    ['设置', '/setting/prefs'],
    ['备份', '/setting/backup'],
  ])('"%s" pushes %s by name, over the home screen', (title, route) => {
    const asked = renderHome();
    fireEvent.click(screen.getByRole('button', { name: title }));
    // Lets the page transition run its full length before the result is looked at.
    advance(LcdPageRoute.transitionDuration);
    // The whole list is compared: one click asks for one route, and no more.
    expect(asked).toEqual([route]);
    expect(screen.getByText(`page ${route}`)).toBeInTheDocument();
    // The title is still found because the home page stays mounted under the pushed one.
    expect(screen.getByText('Tamberlo')).toBeInTheDocument();
  });

  it('moves focus off the entry to the page it opens, so a second Enter cannot push again', () => {
    renderHome();
    const entry = screen.getByRole('button', { name: '学习' });
    // fireEvent.click moves no focus by itself, so the entry is focused by hand to have something
    // to lose.
    entry.focus();
    fireEvent.click(entry);
    // The clock is not advanced here: focus has to leave with the click, not when the transition
    // ends.
    expect(document.activeElement).not.toBe(entry);
    expect(document.activeElement?.closest('[data-route="/setting/learn"]')).not.toBeNull();
  });

  // Going up from the first entry aims at index 0 - 1 = -1, where there is no entry, so focus
  // stays put; End aims at index 8 of the nine.
  it.each([
    { name: 'down to the next entry', from: '词库', keys: ['ArrowDown'], to: '难度' },
    { name: 'up to the one before', from: '难度', keys: ['ArrowUp'], to: '词库' },
    { name: 'End to the last', from: '词库', keys: ['End'], to: '备份' },
    { name: 'up from the first stays', from: '词库', keys: ['ArrowUp'], to: '词库' },
    { name: 'down and down again', from: '词库', keys: ['ArrowDown', 'ArrowDown'], to: '学习' },
  ])('arrow keys walk the entries: $name', ({ from, keys, to }) => {
    renderHome();
    screen.getByRole('button', { name: from }).focus();
    // The focused element is looked up again for every key, so the second ArrowDown starts where
    // the first one ended: 0, 1, 2.
    for (const key of keys) fireEvent.keyDown(document.activeElement!, { key });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: to }));
  });

  describe('the review entry', () => {
    // Months count from 0, so this is 21 December at 09:00 local time. The first number of each
    // card below is its due time: apple 08:00, lemon 10:00, pear 15:00 the next day, plum 09:05.
    // Apple and lemon make the expected 2; plum is due today too but is left out, being in a
    // learning step.
    const now = new Date(2026, 11, 21, 9, 0).getTime();
    // Cards hold whole seconds, while Date counts milliseconds.
    const seconds = (ms: number) => Math.round(ms / 1000);
    // Two words in their review state due by tonight, one due tomorrow, one in a learning step due in 5 minutes.
    const cards = {
      apple: [seconds(now - 3600e3), 3.2, 5, 2, 3, 0, seconds(now - 4 * 864e5), 0, seconds(now - 5 * 864e5)],
      lemon: [seconds(now + 3600e3), 3.2, 5, 2, 3, 0, seconds(now - 4 * 864e5), 0, seconds(now - 5 * 864e5)],
      pear: [seconds(now + 30 * 3600e3), 3.2, 5, 2, 3, 0, seconds(now - 864e5), 0, seconds(now - 5 * 864e5)],
      plum: [seconds(now + 300e3), 0.4, 6, 1, 1, 0, seconds(now - 300e3), 1, seconds(now - 300e3)],
    };
    const record = (dictionary: number) =>
      JSON.stringify({ id: 'c', repo: dictionary, cards, createdAt: '2026-12-01T08:00:00.000' });

    // With dictionary 3 chosen, the cards stored for dictionary 0 do not count; with a maximum of
    // 1, the two due words show as 1.
    it.each([
      { name: 'counts the words due today', stored: { cards_0: record(0) }, entry: '复习 2' },
      { name: 'says nothing without due words', stored: {}, entry: '复习' },
      {
        name: 'counts the chosen dictionary only',
        stored: { app_prefs: '{"repo":3}', cards_0: record(0) },
        entry: '复习',
      },
      {
        name: 'holds the count to the daily maximum',
        stored: { app_prefs: '{"maxReviews":1}', cards_0: record(0) },
        entry: '复习 1',
      },
    ] as { name: string; stored: Record<string, string>; entry: string }[])('$name', async ({ stored, entry }) => {
      vi.setSystemTime(now);
      renderHome(stored);
      // The count is not there at the first render; an empty async act lets the pending promises
      // settle and the page draw again.
      await act(async () => {});
      // Matches a button's entire text, so a bare entry does not pass for one with a number.
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toContain(entry);
    });
  });
});
