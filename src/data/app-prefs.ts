import { getPreferences, type PreferencesStore } from '../platform/preferences';

const PREFS_KEY = 'app_prefs';

type PrefValue = boolean | number | string;

function readObject(store: PreferencesStore): Record<string, unknown> {
  const parsed: unknown = JSON.parse(store.getString(PREFS_KEY) ?? '{}');
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new TypeError(`"${PREFS_KEY}" is not a JSON object`);
  }
  return parsed as Record<string, unknown>;
}

function hasTypeOf<T extends PrefValue>(value: unknown, sample: T): value is T {
  if (typeof value !== typeof sample) return false;
  return typeof sample !== 'number' || !Number.isInteger(sample) || Number.isInteger(value);
}

/** The settings object, stored as one compact JSON text under "app_prefs". */
export const AppPrefs = {
  async get<T extends PrefValue>(key: string, defaultValue: T): Promise<T> {
    const store = await getPreferences();
    const value = readObject(store)[key];
    if (value === undefined || value === null) return defaultValue;
    if (!hasTypeOf(value, defaultValue)) {
      throw new TypeError(`"${key}" in "${PREFS_KEY}" is not a ${typeof defaultValue}`);
    }
    return value;
  },

  async set(key: string, value: PrefValue): Promise<boolean> {
    const store = await getPreferences();
    // No await between the read and the write: overlapping sets never lose each other's member.
    const object = readObject(store);
    object[key] = value;
    return store.setString(PREFS_KEY, JSON.stringify(object));
  },
};
