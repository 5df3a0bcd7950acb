import { AppPrefs } from './app-prefs';
import { ChangeNotifier } from '../platform/change-notifier';

const LEVEL_NAMES = ['简单', '中等', '困难', '专家', '地狱'] as const;

/** The shared settings; every change is written back through AppPrefs once loaded. */
export class AppProvider extends ChangeNotifier {
  level = 0;
  volumeOn = true;
  repo = 0;
  hans = true;
  isUKPhone = false;

  /** Settles when loading has finished (or stopped at a bad member). */
  readonly ready: Promise<void>;

  constructor() {
    super();
    this.ready = this.init();
    // A damaged store stops loading at that key; the app goes on with the values it has.
    this.ready.catch(() => {});
  }

  get levels(): string[] {
    return [...LEVEL_NAMES];
  }

  async init(): Promise<void> {
    this.hans = await AppPrefs.get('hans', this.hans);
    this.repo = await AppPrefs.get('repo', this.repo);
    this.level = await AppPrefs.get('level', this.level);
    this.volumeOn = await AppPrefs.get('volumeOn', this.volumeOn);
    this.isUKPhone = await AppPrefs.get('isUKPhone', this.isUKPhone);
    this.addListener(() => void this.savePrefs());
    this.notifyListeners();
  }

  async savePrefs(): Promise<void> {
    await AppPrefs.set('hans', this.hans);
    await AppPrefs.set('repo', this.repo);
    await AppPrefs.set('level', this.level);
    await AppPrefs.set('volumeOn', this.volumeOn);
    await AppPrefs.set('isUKPhone', this.isUKPhone);
  }

  setRepo(value: number): void {
    this.repo = value;
    this.notifyListeners();
  }

  setLevel(value: number): void {
    this.level = value;
    this.notifyListeners();
  }

  setHans(value: boolean): void {
    this.hans = value;
    this.notifyListeners();
  }

  setVolumeOn(value: boolean): void {
    this.volumeOn = value;
    this.notifyListeners();
  }

  setIsUKPhone(value: boolean): void {
    this.isUKPhone = value;
    this.notifyListeners();
  }
}
