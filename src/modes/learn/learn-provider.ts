import { getDict, getWord, saveLearnRecord } from '../../data/dictionaries';
import type { LearnRecord } from '../../data/records';
import type { Word } from '../../data/word';
import { ChangeNotifier } from '../../platform/change-notifier';
import { randomInt } from '../../platform/random';

/** Passes in a row after which a word is no longer drawn. */
const RETIRE_AT = 3;
/** Pass count from which a word counts as mastered. */
const MASTERED_AT = 1;

const passCount = (entry: readonly number[]) => entry[0] ?? 0;

/** One run of the learn quiz: draws words not yet retired and keeps their stats in the record. */
export class LearnProvider extends ChangeNotifier {
  finished = false;
  /** Counts as of the latest draw. */
  total = 0;
  learned = 0;
  mastered = 0;

  private readonly saveOnChange = () => this.save();

  constructor(readonly record: LearnRecord) {
    super();
    this.addListener(this.saveOnChange);
  }

  save(): void {
    void saveLearnRecord(this.record);
  }

  onNext = async (): Promise<Word | null> => {
    const list = await getDict(this.record.repo);
    const stats = this.record.stats;
    const candidates = [...new Set(list)].filter((word) => {
      const entry = stats.get(word);
      return entry === undefined || passCount(entry) < RETIRE_AT;
    });
    this.total = list.length;
    this.learned = stats.size;
    this.mastered = 0;
    for (const entry of stats.values()) if (passCount(entry) >= MASTERED_AT) this.mastered++;
    this.notifyListeners();
    if (candidates.length === 0) return null;
    return getWord(this.record.repo, candidates[randomInt(candidates.length)]);
  };

  onPass = async (word: string): Promise<void> => {
    const entry = this.record.stats.get(word);
    this.record.stats.set(word, [entry === undefined ? 1 : passCount(entry) + 1, Date.now()]);
    this.notifyListeners();
  };

  onFail = async (word: string): Promise<void> => {
    this.record.stats.set(word, [0, Date.now()]);
    this.notifyListeners();
  };

  onFinish = async (): Promise<void> => {
    this.finished = true;
    this.notifyListeners();
  };

  override dispose(): void {
    this.removeListener(this.saveOnChange);
    super.dispose();
  }
}
