import { MissingEntryError } from '../../data/words/dictionaries';
import { prefetchQuizWord, quizWord } from '../../data/words/quiz-words';
import {
  bookWords,
  isInBook,
  noteCleanPass,
  noteMiss,
  reviewOrder,
  type MistakeRecord,
} from '../../data/records/mistake-record';
import { updateMistakeRecord } from '../../data/records/record-store';
import type { Word } from '../../data/words/word';
import { showToast } from '../../navigation/toast/toast';
import { ChangeNotifier } from '../../platform/change-notifier';
import type { GuessReport } from '../../quiz/guess-state';
import { hadWrongLetters } from '../note-mistake';
import { noteReview } from '../note-review';

/** Words in a row whose entry could not be read before a request for the next word fails. */
const GIVE_UP_AFTER = 3;

/**
 * One review of a mistake book: rounds over the words still in it, most missed first, until
 * every word has left it by two clean passes in a row.
 */
export class ReviewProvider extends ChangeNotifier {
  finished = false;
  /** Words in the book when the review began. */
  readonly total: number;
  /** Words in the book now. */
  remaining: number;

  private record: MistakeRecord;
  private round: string[] = [];
  private lastShown: string | undefined;
  /** Words whose entry the dictionary lacks: left out of this review, kept in the book. */
  private readonly unreadable = new Set<string>();

  /** `only`: the words to review (those just missed in a stage), of the book's; all of them by default. */
  constructor(
    record: MistakeRecord,
    private readonly only?: ReadonlySet<string>,
  ) {
    super();
    this.record = record;
    this.total = this.inReview(record).length;
    this.remaining = this.total;
  }

  private inReview(record: MistakeRecord): string[] {
    const words = bookWords(record.words);
    return this.only ? words.filter((word) => this.only?.has(word)) : words;
  }

  onNext = async (): Promise<Word | null> => {
    let failures = 0;
    for (;;) {
      if (this.round.length === 0) this.round = this.nextRound();
      const word = this.round.shift();
      if (word === undefined) return null;
      const entry = this.record.words.get(word);
      if (entry === undefined || !isInBook(entry)) continue;
      try {
        const found = await quizWord(this.record.repo, word);
        this.lastShown = word;
        return found;
      } catch (error) {
        // A word the dictionary does not hold is left out of this review. Any other failure
        // passes the word over for this round only, so one bad file does not stop the review;
        // several in a row (offline) end the request with the error.
        if (error instanceof MissingEntryError) this.unreadable.add(word);
        else if (++failures >= GIVE_UP_AFTER || this.round.length === 0) throw error;
      }
    }
  };

  /** The next word of the round is fetched while this one is being solved. */
  onShown = (): void => prefetchQuizWord(this.record.repo, this.round[0]);

  onPass = async (word: string, report?: GuessReport): Promise<void> => {
    const now = Date.now();
    const clean = !hadWrongLetters(report);
    void noteReview(this.record.repo, word, false, report, 'mistakes');
    await this.change((words) => (clean ? noteCleanPass(words, word, now) : noteMiss(words, word, now)));
  };

  onFail = async (word: string, report?: GuessReport): Promise<void> => {
    const now = Date.now();
    void noteReview(this.record.repo, word, true, report, 'mistakes');
    await this.change((words) => noteMiss(words, word, now));
  };

  onFinish = async (): Promise<void> => {
    this.finished = true;
    this.notifyListeners();
  };

  /** The words still in the book, in review order; the word just shown does not open the round. */
  private nextRound(): string[] {
    const order = reviewOrder(this.record.words).filter(
      (word) => !this.unreadable.has(word) && (!this.only || this.only.has(word)),
    );
    if (order.length > 1 && order[0] === this.lastShown) [order[0], order[1]] = [order[1], order[0]];
    return order;
  }

  private async change(change: (words: MistakeRecord['words']) => void): Promise<void> {
    try {
      // Applied to what is stored, so mistakes noted meanwhile elsewhere are kept.
      this.record = await updateMistakeRecord(this.record.repo, change);
    } catch {
      showToast('错词记录失败');
      return;
    }
    this.remaining = this.inReview(this.record).length;
    this.notifyListeners();
  }
}
