import { AppPrefs } from './app-prefs';
import { DAILY_GOAL_DEFAULT, DAILY_PLAN_DEFAULTS } from './daily-plan';
import { ChangeNotifier } from '../../platform/change-notifier';
import { onStoredChange } from '../../platform/preferences';
import { SETTINGS_KEY, type Settings as StoredSettings } from '../records/record-kinds';
import { DamagedRecordError } from '../records/stored-records';

const LEVEL_NAMES = ['简单', '中等', '困难', '专家', '地狱'] as const;

type Settings = {
  hans: boolean;
  dictionary: number;
  level: number;
  volumeOn: boolean;
  isUKPhone: boolean;
  newPerDay: number;
  maxReviews: number;
  retention: number;
  dailyGoal: number;
};
type SettingKey = keyof Settings;

/** The members in the order a fresh store gets them. */
const SETTING_KEYS: readonly SettingKey[] = [
  'hans',
  'dictionary',
  'level',
  'volumeOn',
  'isUKPhone',
  'newPerDay',
  'maxReviews',
  'retention',
  'dailyGoal',
];

/** Members stored only once they are set: until then their defaults hold, a later release's too. */
const SET_WHEN_CHANGED: ReadonlySet<SettingKey> = new Set(['newPerDay', 'maxReviews', 'retention', 'dailyGoal']);

/** The stored member of each setting: the chosen dictionary has always been stored as "repo". */
const storedName = (key: SettingKey): string => (key === 'dictionary' ? 'repo' : key);

/**
 * The shared settings. Once loaded, each change writes the members this tab changed, and
 * only those, so an older tab cannot put back what another one set; changes made in another
 * tab are taken over as they come.
 */
export class AppProvider extends ChangeNotifier {
  level = 0;
  volumeOn = true;
  /** The chosen dictionary: a bundled one's index, or a word list's id. */
  dictionary = 0;
  hans = true;
  isUKPhone = false;
  /** The review's daily plan: new words a day, most reviews a day, desired retention in percent. */
  newPerDay = DAILY_PLAN_DEFAULTS.newPerDay;
  maxReviews = DAILY_PLAN_DEFAULTS.maxReviews;
  retention = DAILY_PLAN_DEFAULTS.retention;
  /** Answers a day that count a day in the streak. */
  dailyGoal = DAILY_GOAL_DEFAULT;

  /** Settles when loading has finished. */
  readonly ready: Promise<void>;

  /** Members to write at the next save. */
  private readonly changed = new Set<SettingKey>();
  private stopFollowing = () => {};

  constructor() {
    super();
    this.ready = this.init();
    this.ready.catch(() => {});
  }

  get levels(): string[] {
    return [...LEVEL_NAMES];
  }

  async init(): Promise<void> {
    const stored = await readOrSetAside();
    // Loading overrides what a setter did before it; members not stored go in at the first save.
    this.changed.clear();
    for (const key of SETTING_KEYS) {
      if (!this.take(stored, key) && !SET_WHEN_CHANGED.has(key)) this.changed.add(key);
    }
    this.addListener(() => void this.savePrefs().catch(() => {}));
    this.stopFollowing = onStoredChange((key) => {
      if (key === null || key === SETTINGS_KEY) void this.reload();
    });
    this.notifyListeners();
  }

  /** Takes over the stored values of the members this tab has not changed since its last save. */
  async reload(): Promise<void> {
    let stored: StoredSettings;
    try {
      stored = await AppPrefs.read();
    } catch {
      return;
    }
    let any = false;
    for (const key of SETTING_KEYS) {
      if (this.changed.has(key)) continue;
      const before = this[key];
      if (this.take(stored, key) && this[key] !== before) any = true;
    }
    if (any) this.notifyListeners();
  }

  async savePrefs(): Promise<void> {
    const changes: StoredSettings = {};
    for (const key of SETTING_KEYS) if (this.changed.has(key)) changes[storedName(key)] = this[key];
    this.changed.clear();
    if (Object.keys(changes).length > 0) await AppPrefs.update(changes);
  }

  setDictionary(value: number): void {
    this.change('dictionary', value);
  }

  setLevel(value: number): void {
    this.change('level', value);
  }

  setHans(value: boolean): void {
    this.change('hans', value);
  }

  setVolumeOn(value: boolean): void {
    this.change('volumeOn', value);
  }

  setIsUKPhone(value: boolean): void {
    this.change('isUKPhone', value);
  }

  setNewPerDay(value: number): void {
    this.change('newPerDay', value);
  }

  setMaxReviews(value: number): void {
    this.change('maxReviews', value);
  }

  setRetention(value: number): void {
    this.change('retention', value);
  }

  setDailyGoal(value: number): void {
    this.change('dailyGoal', value);
  }

  override dispose(): void {
    this.stopFollowing();
    super.dispose();
  }

  private change<K extends SettingKey>(key: K, value: Settings[K]): void {
    (this as Settings)[key] = value;
    this.changed.add(key);
    this.notifyListeners();
  }

  /** Sets the member from `stored` (already checked by the reader); false when it is absent. */
  private take(stored: StoredSettings, key: SettingKey): boolean {
    const value = stored[storedName(key)];
    if (value === undefined || value === null) return false;
    (this as Record<SettingKey, unknown>)[key] = value;
    return true;
  }
}

/** The stored settings; an unreadable text is kept aside and the app starts from the defaults. */
async function readOrSetAside(): Promise<StoredSettings> {
  try {
    return await AppPrefs.read();
  } catch (error) {
    if (!(error instanceof DamagedRecordError)) throw error;
    // Where even the copy cannot be stored, the text stays and the defaults hold for the session.
    await AppPrefs.setAside().catch(() => {});
    return {};
  }
}
