import { CardState, dueOf, stateOf, type CardEntry } from '../../data/records/card-record';
import { MissingEntryError } from '../../data/words/dictionaries';
import { prefetchQuizWord, quizWord } from '../../data/words/quiz-words';
import type { Word } from '../../data/words/word';
import { showToast } from '../../navigation/toast/toast';
import { ChangeNotifier } from '../../platform/change-notifier';
import type { GuessReport } from '../../quiz/guess-state';
import { noteAnswered } from '../../schedule/answered';
import type { Schedule } from '../../schedule/load';
import { SessionOrder } from '../../schedule/session-order';
import { hadWrongLetters, noteMistake } from '../note-mistake';

export interface ReviewSessionOptions {
  dictionary: number;
  /** The session's words in their order: due ones, the least recalled first, then new ones. */
  words: readonly string[];
  /** The dictionary's cards as the session starts; kept current as the answers come. */
  cards: Map<string, CardEntry>;
  retention: number;
  schedule: Pick<Schedule, 'ratingOf' | 'reviewCard' | 'storeAnswer'>;
}

/**
 * One day's review: the session's words in order, each answer a review of its card, in the
 * order `SessionOrder` gives (a word in a same-day step comes back when its step is due, never
 * twice in a row while another word is left). A word is done once its card is back in its
 * review state or it was typed cleanly since its last failure.
 */
export class ReviewSessionProvider extends ChangeNotifier {
  finished = false;
  readonly total: number;
  done = 0;
  /** After the last word: when the dictionary's next word is due, in ms; null when none is. */
  nextDue: number | null = null;

  private readonly order: SessionOrder;
  private readonly doneWords = new Set<string>();

  constructor(private readonly options: ReviewSessionOptions) {
    super();
    this.order = new SessionOrder(options.words);
    this.total = new Set(options.words).size;
  }

  onNext = async (): Promise<Word | null> => {
    for (;;) {
      const word = this.order.take(Date.now());
      if (word === undefined) return null;
      try {
        return await quizWord(this.options.dictionary, word);
      } catch (error) {
        // A word the dictionary lacks is left out of the session; after any other failure
        // (offline) it is the word asked for again.
        if (error instanceof MissingEntryError) {
          this.markDone(word);
          this.notifyListeners();
          continue;
        }
        this.order.putBack(word);
        throw error;
      }
    }
  };

  /** The next word of the queue is fetched while this one is being solved. */
  onShown = (): void => prefetchQuizWord(this.options.dictionary, this.order.peek(Date.now()));

  onPass = (word: string, report?: GuessReport): void => this.answer(word, false, report);

  onFail = (word: string, report?: GuessReport): void => this.answer(word, true, report);

  onFinish = async (): Promise<void> => {
    const now = Date.now();
    let next: number | null = null;
    for (const entry of this.options.cards.values()) {
      if (stateOf(entry) === CardState.New) continue;
      const due = dueOf(entry);
      if (due > now && (next === null || due < next)) next = due;
    }
    this.nextDue = next;
    this.finished = true;
    this.notifyListeners();
  };

  private answer(word: string, failed: boolean, report: GuessReport | undefined): void {
    const { dictionary, cards, retention, schedule } = this.options;
    const at = Date.now();
    const before = cards.get(word);
    const rating = schedule.ratingOf({ failed, wrongLetters: report?.wrongLetters ?? 0 });
    const after = schedule.reviewCard(before, rating, at, retention);
    cards.set(word, after);
    noteAnswered(dictionary, word);
    const clean = !failed && !hadWrongLetters(report);
    if (this.order.answered(word, after, clean, failed)) this.markDone(word);
    this.notifyListeners();
    if (failed || hadWrongLetters(report)) noteMistake(dictionary, word);
    const ms = report?.ms ?? 0;
    schedule
      .storeAnswer({ dict: dictionary, word, before, after, rating, ms, mode: 'review', retention, at })
      .catch(() => showToast('复习记录失败'));
  }

  /** Counted once: a word that fails again at a later step does not take the count back. */
  private markDone(word: string): void {
    this.doneWords.add(word);
    this.done = this.doneWords.size;
  }
}
