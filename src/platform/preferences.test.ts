import { describe, expect, it } from 'vitest';
import { LocalStoragePreferencesStore } from './preferences';

describe('LocalStoragePreferencesStore', () => {
  it('reports a write that throws (quota exceeded) as false and keeps the old text', async () => {
    const values = new Map<string, string>([['k', 'old']]);
    const full = {
      getItem: (k: string) => values.get(k) ?? null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: (k: string) => values.delete(k),
    } as unknown as Storage;
    const store = new LocalStoragePreferencesStore(full);
    await expect(store.setString('k', 'new')).resolves.toBe(false);
    expect(store.getString('k')).toBe('old');
  });

  it('writes through to localStorage', async () => {
    const store = new LocalStoragePreferencesStore(localStorage);
    await expect(store.setString('k', 'v')).resolves.toBe(true);
    expect(localStorage.getItem('k')).toBe('v');
    await store.remove('k');
    expect(store.getString('k')).toBeNull();
  });
});
