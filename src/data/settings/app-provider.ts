import { AppPrefs } from './app-prefs';
import { DAILY_GOAL_DEFAULT, DAILY_PLAN_DEFAULTS } from './daily-plan';
import { ChangeNotifier } from '../../platform/change-notifier';
import { onStoredChange } from '../../platform/preferences';
import { SETTINGS_KEY, type Settings as StoredSettings } from '../records/record-kinds';
import { DamagedRecordError } from '../records/stored-records';

const LEVEL_NAMES = ['简单', '中等', '困难', '专家', '地狱'] as const;

/** How the soft keyboard shows: always, never, or hidden once a hardware key is typed. */
export type KeyboardMode = 'auto' | 'on' | 'off';

/** The steps the settings screen offers; a stored value between them is kept as it is. */
export const COUNTDOWN_SCALES: readonly number[] = [1, 1.5, 2, 3];
export const TEXT_SCALES: readonly number[] = [100, 125, 150, 175];
export const KEYBOARD_MODES: readonly KeyboardMode[] = ['auto', 'on', 'off'];

type Settings = {
  hans: boolean;
  dictionary: number;
  level: number;
  volumeOn: boolean;
  isUKPhone: boolean;
  countdownOn: boolean;
  countdownScale: number;
  textScale: number;
  keyboard: KeyboardMode;
  newPerDay: number;
  maxReviews: number;
  retention: number;
  dailyGoal: number;
};
type SettingKey = keyof Settings;

/** The members a fresh store gets, in order; earlier releases stored just these. */
const FIRST_KEYS: readonly SettingKey[] = ['hans', 'dictionary', 'level', 'volumeOn', 'isUKPhone'];
/** Members stored only once they are set: until then their defaults hold, a later release's too. */
const LATER_KEYS: readonly SettingKey[] = [
  'countdownOn',
  'countdownScale',
  'textScale',
  'keyboard',
  'newPerDay',
  'maxReviews',
  'retention',
  'dailyGoal',
];
const SETTING_KEYS: readonly SettingKey[] = [...FIRST_KEYS, ...LATER_KEYS];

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
  /** Whether the quiz counts each word's time down. */
  countdownOn = true;
  /** The countdown's length as a multiple of the level's. */
  countdownScale = 1;
  /** Text and layout size in percent of the design size. */
  textScale = 100;
  keyboard: KeyboardMode = 'auto';
  /** The review's daily plan: new words a day, most reviews a day, desired retention in percent. */
  newPerDay = DAILY_PLAN_DEFAULTS.newPerDay;
  maxReviews = DAILY_PLAN_DEFAULTS.maxReviews;
  retention = DAILY_PLAN_DEFAULTS.retention;
  /** Answers a day that count a day in the streak. */
  dailyGoal = DAILY_GOAL_DEFAULT;

  /** The stored values are in (until then every member holds its default). */
  loaded = false;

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
      if (!this.take(stored, key) && FIRST_KEYS.includes(key)) this.changed.add(key);
    }
    this.addListener(() => void this.savePrefs().catch(() => {}));
    this.stopFollowing = onStoredChange((key) => {
      if (key === null || key === SETTINGS_KEY) void this.reload();
    });
    this.loaded = true;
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

  setCountdownOn(value: boolean): void {
    this.change('countdownOn', value);
  }

  setCountdownScale(value: number): void {
    this.change('countdownScale', value);
  }

  setTextScale(value: number): void {
    this.change('textScale', value);
  }

  setKeyboard(value: KeyboardMode): void {
    this.change('keyboard', value);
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
