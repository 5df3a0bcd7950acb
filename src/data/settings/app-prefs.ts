import { getPreferences } from '../../platform/preferences';
import { SETTINGS_KEY, settingsKind, type Settings } from '../records/record-kinds';
import { readStored, setAsideIfDamaged, storeMerged } from '../records/stored-records';

/** The settings object, stored as one compact JSON text under "app_prefs". */
export const AppPrefs = {
  /** The stored object ({} when there is none); `DamagedRecordError` when it cannot be read. */
  async read(): Promise<Settings> {
    return readStored(await getPreferences(), settingsKind, SETTINGS_KEY) ?? {};
  },

  /**
   * Sets the given members over the stored object in one step, so writes from this tab or
   * another never lose each other's members; yields the store's success flag.
   */
  async update(changes: Settings): Promise<boolean> {
    const saved = await storeMerged(await getPreferences(), settingsKind, SETTINGS_KEY, changes);
    return saved ? saved.written : false;
  },

  /** Keeps an unreadable settings text under "app_prefs.damaged", freeing the key. */
  async setAside(): Promise<void> {
    await setAsideIfDamaged(await getPreferences(), settingsKind, SETTINGS_KEY);
  },
};
