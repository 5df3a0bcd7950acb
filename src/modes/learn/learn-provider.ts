import { getDict, getWord } from '../../data/dictionaries';
import { saveLearnRecord } from '../../data/record-store';
import { learnCounts } from '../../data/record-upgrade';
import { isRetired, passCountOf, type LearnRecord } from '../../data/records';
import type { Word } from '../../data/word';
import { ChangeNotifier } from '../../platform/change-notifier';
import { randomInt } from '../../platform/random';
import type { GuessReport } from '../../quiz/guess-state';
import { hadWrongLetters, noteMistake } from '../note-mistake';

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
      return entry === undefined || !isRetired(entry);
    });
    this.total = list.length;
    ({ learned: this.learned, mastered: this.mastered } = learnCounts(stats, list));
    this.notifyListeners();
    if (candidates.length === 0) return null;
    return getWord(this.record.repo, candidates[randomInt(candidates.length)]);
  };

  // A pass after wrong letters still counts as a pass here; it only goes into the mistake book.
  onPass = async (word: string, report?: GuessReport): Promise<void> => {
    const entry = this.record.stats.get(word);
    this.record.stats.set(word, [entry === undefined ? 1 : passCountOf(entry) + 1, Date.now()]);
    this.notifyListeners();
    if (hadWrongLetters(report)) noteMistake(this.record.repo, word);
  };

  onFail = async (word: string): Promise<void> => {
    this.record.stats.set(word, [0, Date.now()]);
    this.notifyListeners();
    noteMistake(this.record.repo, word);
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
