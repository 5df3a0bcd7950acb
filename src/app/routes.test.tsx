/*
 * Checks that each route in the table has a title and that generateRoute falls back to home for
 * names outside the table. The fallback is tested by pushing such a name over a start screen in a
 * navigator, on a fake clock.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../data/settings/app-provider';
import { AppProviderHost } from '../data/settings/app-provider-context';
import { MemoryPreferencesStore, setPreferencesForTesting } from '../platform/preferences';
import { LcdPageRoute } from '../navigation/LcdPageRoute';
import { renderInNavigator, routeElements } from '../test/navigator-harness';
import { advance, runOnFakeClock } from '../test/timers';
import { generateRoute, routes, routeTitles } from './routes';

describe('route names', () => {
  it('every screen of the table has a name for the document title', () => {
    // One way only: routeTitles may name a screen the table lacks, as /setting/sync in a build
    // with no sync server.
    expect(Object.keys(routes).filter((name) => !routeTitles[name])).toEqual([]);
  });

  runOnFakeClock();
  afterEach(() => setPreferencesForTesting(null));

  // A plain lookup finds toString and constructor on ordinary objects, so those rows need the
  // table to be asked for its own keys.
  it.each([
    ['a misspelt name', '/setting/rep'],
    ['the initial name', '/'],
    ['a name without its slash', 'setting/repo'],
    ['an empty name', ''],
    ['an inherited member of objects', 'toString'],
    ['another inherited member', 'constructor'],
  ])('%s shows another home screen', (_label, name) => {
    setPreferencesForTesting(new MemoryPreferencesStore());
    const app = new AppProvider();
    const { container, navigator } = renderInNavigator(() => <p>start</p>, {
      generate: generateRoute,
      wrap: (ui) => <AppProviderHost provider={app}>{ui}</AppProviderHost>,
    });
    act(() => void navigator.push(name));
    advance(LcdPageRoute.transitionDuration);
    const routes = routeElements(container);
    expect(routes).toHaveLength(2);
    // The route keeps the name asked for, though it shows home.
    expect(routes[1].dataset.route).toBe(name);
    expect(screen.getByText('Tamberlo')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '闯关' })).toBeInTheDocument();
  });
});
