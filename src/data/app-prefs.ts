import { getPreferences, type PreferencesStore } from '../platform/preferences';
import { asJsonObject, readBoolean, readInt, readNumber, readString, type JsonObject } from './json';

const PREFS_KEY = 'app_prefs';

type PrefValue = boolean | number | string;

function readObject(store: PreferencesStore): JsonObject {
  return asJsonObject(JSON.parse(store.getString(PREFS_KEY) ?? '{}'), `"${PREFS_KEY}"`);
}

/** Reads `key` with the type of its default: an integer default takes only integers. */
function readLike(obj: JsonObject, key: string, sample: PrefValue): PrefValue | undefined {
  if (typeof sample === 'boolean') return readBoolean(obj, key);
  if (typeof sample === 'string') return readString(obj, key);
  return Number.isInteger(sample) ? readInt(obj, key) : readNumber(obj, key);
}

/** The settings object, stored as one compact JSON text under "app_prefs". */
export const AppPrefs = {
  async get<T extends PrefValue>(key: string, defaultValue: T): Promise<T> {
    const store = await getPreferences();
    return (readLike(readObject(store), key, defaultValue) as T | undefined) ?? defaultValue;
  },

  async set(key: string, value: PrefValue): Promise<boolean> {
    const store = await getPreferences();
    // No await between the read and the write: overlapping sets never lose each other's member.
    const object = readObject(store);
    object[key] = value;
    return store.setString(PREFS_KEY, JSON.stringify(object));
  },
};
