import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryPreferencesStore, setPreferencesForTesting } from '../platform/preferences';
import { AppProvider } from '../data/settings/app-provider';
import { AppProviderHost } from '../data/settings/app-provider-context';

/** Settings loaded from a fresh in-memory store holding `stored` (e.g. "app_prefs"). */
export async function loadedApp(
  stored: Record<string, string> = {},
): Promise<{ app: AppProvider; store: MemoryPreferencesStore }> {
  const store = new MemoryPreferencesStore(stored);
  setPreferencesForTesting(store);
  const app = new AppProvider();
  await app.ready;
  return { app, store };
}

export function renderWithApp(app: AppProvider, ui: ReactElement) {
  return render(<AppProviderHost provider={app}>{ui}</AppProviderHost>);
}

/** Taps a footer button by its label; a click without a pointer is a tap. */
export function tapButton(name: string): void {
  fireEvent.click(screen.getByRole('button', { name }));
}

/** The rows of the list named `label`, as [text, selected] pairs. */
export function listRows(label: string): [string, boolean][] {
  const list = screen.getByRole('listbox', { name: label });
  return within(list)
    .getAllByRole('option')
    .map((row) => [row.textContent ?? '', row.getAttribute('aria-selected') === 'true']);
}
