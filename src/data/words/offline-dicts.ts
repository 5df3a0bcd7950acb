import { appUpdate } from '../../platform/app-update';
import { backgroundGate, type BackgroundGate } from '../../platform/background-gate';
import { ChangeNotifier } from '../../platform/change-notifier';
import { browserOfflineStorage, OtherReleaseError, type OfflineStorage } from '../../platform/offline-storage';
import { fontSliceFiles, keptKey, offlineFiles, type FileVersions } from '../../platform/versioned-files';
import { appInfo } from './catalogue';
import { chunkFiles, dictionaryChunks } from './dictionaries';

/**
 * Where a dictionary stands for offline use: nothing can be kept (no service worker), not
 * (fully) kept, waiting for its turn, being fetched, kept whole, or waiting for the new
 * release the server is on (its files no longer match this one's).
 */
export type OfflineState = 'unavailable' | 'none' | 'queued' | 'downloading' | 'ready' | 'outdated';

/** Waits before the tries after a failed download: doubling from 5 s up to 5 min. */
export const RETRY_FIRST_MS = 5_000;
export const RETRY_MAX_MS = 5 * 60_000;

export type OfflineStatus = { readonly state: OfflineState; readonly done: number; readonly total: number };

/**
 * The dictionaries kept for offline use, and their downloads: one dictionary at a time, one
 * file at a time, each file only when the background gate lets it (the user waits for nothing).
 */
export class OfflineDictionaries extends ChangeNotifier {
  private readonly statuses = new Map<number, OfflineStatus>();
  private readonly queue: number[] = [];
  /** Asked for, and not kept whole yet: fetched again once the network is back. */
  private readonly wanted = new Set<number>();
  private running = false;
  /** Failed downloads in a row, for the wait before the next try. */
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** The server is on another release: nothing more is fetched by this one. */
  private outdated = false;

  constructor(
    private readonly storage: OfflineStorage,
    private readonly gate: BackgroundGate,
    /** The files of each bundled dictionary's chunk folder, by repo index. */
    private readonly dictionaryFiles: readonly (readonly string[])[],
    /** Told when the server is on another release, so the app looks for it. */
    private readonly onOtherRelease: () => void = () => {},
  ) {
    super();
  }

  status(dictionary: number): OfflineStatus {
    return (
      this.statuses.get(dictionary) ?? { state: this.storage.available() ? 'none' : 'unavailable', done: 0, total: 0 }
    );
  }

  /** Reads what is kept, for every dictionary. */
  async refresh(): Promise<void> {
    if (!this.storage.available()) return;
    const [versions, kept] = await Promise.all([this.storage.versions(), this.storage.keptKeys()]);
    this.dictionaryFiles.forEach((_, dictionary) => {
      const state = this.statuses.get(dictionary)?.state;
      if (state === 'queued' || state === 'downloading' || state === 'outdated') return;
      const { done, total } = this.count(versions, kept, dictionary);
      this.statuses.set(dictionary, { state: total > 0 && done === total ? 'ready' : 'none', done, total });
    });
    this.notifyListeners();
  }

  /** Downloads the dictionary in the background, unless the browser asks to save data. */
  download(dictionary: number): void {
    if (!this.storage.available() || this.storage.saveData()) return;
    // The new release downloads it when it runs.
    if (this.outdated) {
      this.wanted.add(dictionary);
      this.set(dictionary, { ...this.status(dictionary), state: 'outdated' });
      return;
    }
    const state = this.status(dictionary).state;
    if (state === 'queued' || state === 'downloading') return;
    this.wanted.add(dictionary);
    this.queue.push(dictionary);
    this.statuses.set(dictionary, { ...this.status(dictionary), state: 'queued' });
    this.notifyListeners();
    void this.run();
  }

  /** Tries again the downloads that did not finish (e.g. once the network is back). */
  resume(): void {
    for (const dictionary of this.wanted) this.download(dictionary);
  }

  private async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      while (this.queue.length > 0) {
        await this.fetchAll(this.queue[0]);
        this.queue.shift();
      }
    } finally {
      this.running = false;
    }
  }

  private async fetchAll(dictionary: number): Promise<void> {
    let status = this.status(dictionary);
    try {
      const versions = await this.storage.versions();
      const kept = await this.storage.keptKeys();
      const files = this.filesOf(versions, dictionary);
      const missing = files.filter((path) => !this.isKept(kept, versions, path));
      status = { state: 'downloading', done: files.length - missing.length, total: files.length };
      this.set(dictionary, status);
      for (const path of missing) {
        await this.gate.whenQuiet();
        await this.storage.fetchFile(path);
        status = { ...status, done: status.done + 1 };
        this.set(dictionary, status);
      }
      this.wanted.delete(dictionary);
      this.failures = 0;
      this.set(dictionary, { ...status, state: status.total > 0 ? 'ready' : 'none' });
    } catch (error) {
      if (error instanceof OtherReleaseError) {
        // Its files would never match: the download waits for the new release, which takes it up.
        this.outdated = true;
        this.queue.splice(1);
        for (const wanted of this.wanted) this.statuses.set(wanted, { ...this.status(wanted), state: 'outdated' });
        this.set(dictionary, { ...status, state: 'outdated' });
        this.onOtherRelease();
        return;
      }
      // Offline or a failed answer: what was fetched stays kept, the rest comes on resume.
      this.set(dictionary, { ...status, state: 'none' });
      this.retryLater();
    }
  }

  /** Tries the unfinished downloads again after a wait that doubles with each failure in a row. */
  private retryLater(): void {
    if (this.retryTimer !== null) return;
    const wait = Math.min(RETRY_FIRST_MS * 2 ** this.failures, RETRY_MAX_MS);
    this.failures++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.resume();
    }, wait);
  }

  private count(versions: FileVersions, kept: Set<string>, dictionary: number): { done: number; total: number } {
    const files = this.filesOf(versions, dictionary);
    const done = files.filter((path) => this.isKept(kept, versions, path)).length;
    return { done, total: files.length };
  }

  private isKept(kept: Set<string>, versions: FileVersions, path: string): boolean {
    const key = keptKey(this.storage.base, path, versions);
    return key !== undefined && kept.has(key);
  }

  /** A word list keeps its entries in local storage: it needs only the late font slices. */
  private filesOf(versions: FileVersions, dictionary: number): string[] {
    const files = this.dictionaryFiles[dictionary] as readonly string[] | undefined;
    return files === undefined ? fontSliceFiles(versions) : offlineFiles(versions, files);
  }

  private set(dictionary: number, status: OfflineStatus): void {
    this.statuses.set(dictionary, status);
    this.notifyListeners();
  }
}

export const offlineDictionaries = new OfflineDictionaries(
  browserOfflineStorage(),
  backgroundGate,
  appInfo.dictionaries.map((_, dictionary) => chunkFiles(dictionaryChunks(dictionary))),
  () => appUpdate.check(),
);
