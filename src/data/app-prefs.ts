import { getPreferences } from '../platform/preferences';
import { readBoolean, readInt, readNumber, readString, type JsonObject } from './json';
import { SETTINGS_KEY, settingsKind } from './record-kinds';
import { readStored, setAsideIfDamaged, storeMerged } from './stored-records';

type PrefValue = boolean | number | string;

/** Reads `key` with the type of its default: an integer default takes only integers. */
function readLike(obj: JsonObject, key: string, sample: PrefValue): PrefValue | undefined {
  if (typeof sample === 'boolean') return readBoolean(obj, key);
  if (typeof sample === 'string') return readString(obj, key);
  return Number.isInteger(sample) ? readInt(obj, key) : readNumber(obj, key);
}

/** The settings object, stored as one compact JSON text under "app_prefs". */
export const AppPrefs = {
  /** The stored object ({} when there is none); `DamagedRecordError` when it cannot be read. */
  async read(): Promise<JsonObject> {
    return readStored(await getPreferences(), settingsKind, SETTINGS_KEY) ?? {};
  },

  async get<T extends PrefValue>(key: string, defaultValue: T): Promise<T> {
    return (readLike(await AppPrefs.read(), key, defaultValue) as T | undefined) ?? defaultValue;
  },

  async set(key: string, value: PrefValue): Promise<boolean> {
    return AppPrefs.update({ [key]: value });
  },

  /**
   * Sets the given members over the stored object in one step, so writes from this tab or
   * another never lose each other's members; yields the store's success flag.
   */
  async update(changes: JsonObject): Promise<boolean> {
    const saved = await storeMerged(await getPreferences(), settingsKind, SETTINGS_KEY, changes);
    return saved ? saved.written : false;
  },

  /** Keeps an unreadable settings text under "app_prefs.damaged", freeing the key. */
  async setAside(): Promise<void> {
    await setAsideIfDamaged(await getPreferences(), settingsKind, SETTINGS_KEY);
  },
};
