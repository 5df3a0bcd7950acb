import { getDict } from '../../data/words/dictionaries';
import { prefetchQuizWord, quizWord, quizWordNow } from '../../data/words/quiz-words';
import { saveLearnRecord } from '../../data/records/record-store';
import { learnCounts } from '../../data/records/record-upgrade';
import { isRetired, passCountOf, type LearnRecord } from '../../data/records/records';
import type { Word } from '../../data/words/word';
import { ChangeNotifier } from '../../platform/change-notifier';
import { randomInt } from '../../platform/random';
import type { GuessReport } from '../../quiz/guess-state';
import { hadWrongLetters, noteMistake } from '../note-mistake';
import { noteReview } from '../note-review';

/** The words the learn quiz may draw: the list's words not yet retired, each once. */
export function learnCandidates(record: LearnRecord, list: readonly string[]): string[] {
  return [...new Set(list)].filter((word) => {
    const entry = record.stats.get(word);
    return entry === undefined || !isRetired(entry);
  });
}

/** A word drawn ahead of the quiz, so its data can be fetched before it is asked for. */
export function drawLearnWord(record: LearnRecord, list: readonly string[]): string | null {
  const candidates = learnCandidates(record, list);
  return candidates.length === 0 ? null : candidates[randomInt(candidates.length)];
}

/** One run of the learn quiz: draws words not yet retired and keeps their stats in the record. */
export class LearnProvider extends ChangeNotifier {
  finished = false;
  /** Counts as of the latest draw. */
  total = 0;
  learned = 0;
  mastered = 0;

  private readonly saveOnChange = () => this.save();

  /**
   * The next word, drawn among the candidates of the draw before (the entry screen's for the
   * first): still a candidate, it is the next draw; retired meanwhile, the draw is made again.
   * Either way every candidate is as likely as with a draw made at the time.
   */
  private ahead: string | null;

  /**
   * `first` and `list`: the word the entry screen drew and the list it drew it from, so the
   * progress line has its counts and the first word can be shown at once (firstWord).
   */
  constructor(
    readonly record: LearnRecord,
    first: string | null = null,
    private readonly list: readonly string[] | null = null,
  ) {
    super();
    this.ahead = first;
    if (list) this.count(list);
    this.addListener(this.saveOnChange);
  }

  private count(list: readonly string[]): void {
    this.total = list.length;
    ({ learned: this.learned, mastered: this.mastered } = learnCounts(this.record.stats, list));
  }

  /**
   * The first word at once, where the entry screen's draw is still a candidate and its entry
   * has been read ahead (on home, or while that screen was shown); otherwise undefined, and
   * onNext reads it.
   */
  firstWord = (): Word | undefined => {
    const { list, ahead } = this;
    if (!list || ahead === null) return undefined;
    const candidates = learnCandidates(this.record, list);
    if (!candidates.includes(ahead)) return undefined;
    const entry = quizWordNow(this.record.repo, ahead);
    if (!entry) return undefined;
    this.ahead = candidates[randomInt(candidates.length)];
    return entry;
  };

  save(): void {
    void saveLearnRecord(this.record);
  }

  onNext = async (): Promise<Word | null> => {
    const dictionary = this.record.repo;
    const list = await getDict(dictionary);
    const candidates = learnCandidates(this.record, list);
    this.count(list);
    this.notifyListeners();
    if (candidates.length === 0) return null;
    const ahead = this.ahead;
    const word = ahead !== null && candidates.includes(ahead) ? ahead : candidates[randomInt(candidates.length)];
    this.ahead = candidates[randomInt(candidates.length)];
    return quizWord(dictionary, word);
  };

  /** The next word is fetched while this one is being solved. */
  onShown = (): void => prefetchQuizWord(this.record.repo, this.ahead);

  // A pass after wrong letters still counts as a pass here; it only goes into the mistake book.
  onPass = async (word: string, report?: GuessReport): Promise<void> => {
    const entry = this.record.stats.get(word);
    this.record.stats.set(word, [entry === undefined ? 1 : passCountOf(entry) + 1, Date.now()]);
    this.notifyListeners();
    if (hadWrongLetters(report)) noteMistake(this.record.repo, word);
    void noteReview(this.record.repo, word, false, report, 'learn');
  };

  onFail = async (word: string, report?: GuessReport): Promise<void> => {
    this.record.stats.set(word, [0, Date.now()]);
    this.notifyListeners();
    noteMistake(this.record.repo, word);
    void noteReview(this.record.repo, word, true, report, 'learn');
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
