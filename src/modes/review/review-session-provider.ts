import { CardState, dueOf, stateOf, type CardEntry } from '../../data/records/card-record';
import { MissingEntryError } from '../../data/words/dictionaries';
import { prefetchQuizWord, quizWord } from '../../data/words/quiz-words';
import type { Word } from '../../data/words/word';
import { showToast } from '../../navigation/toast/toast';
import { ChangeNotifier } from '../../platform/change-notifier';
import type { GuessReport } from '../../quiz/guess-state';
import { noteAnswered } from '../../schedule/answered';
import type { Schedule } from '../../schedule/load';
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
 * One day's review: the session's words in order, each answer a review of its card. A word
 * that ends in a learning step (failed, or new) comes back once its step is due, or when no
 * other word is left; it is done once its card is back in its review state.
 */
export class ReviewSessionProvider extends ChangeNotifier {
  finished = false;
  readonly total: number;
  done = 0;
  /** After the last word: when the dictionary's next word is due, in ms; null when none is. */
  nextDue: number | null = null;

  private readonly queue: string[];
  private returning: { word: string; due: number }[] = [];
  private lastShown: string | undefined;

  constructor(private readonly options: ReviewSessionOptions) {
    super();
    this.queue = [...options.words];
    this.total = this.queue.length;
  }

  onNext = async (): Promise<Word | null> => {
    for (;;) {
      const word = this.take(Date.now());
      if (word === undefined) return null;
      try {
        const found = await quizWord(this.options.dictionary, word);
        this.lastShown = word;
        return found;
      } catch (error) {
        // A word the dictionary lacks is left out of the session; after any other failure
        // (offline) it is the word asked for again.
        if (error instanceof MissingEntryError) {
          this.done++;
          this.notifyListeners();
          continue;
        }
        this.queue.unshift(word);
        throw error;
      }
    }
  };

  /** The next word of the queue is fetched while this one is being solved. */
  onShown = (): void => prefetchQuizWord(this.options.dictionary, this.peek(Date.now()));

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
    const state = stateOf(after);
    if (state === CardState.Learning || state === CardState.Relearning) {
      this.returning.push({ word, due: dueOf(after) });
    } else this.done++;
    this.notifyListeners();
    if (failed || hadWrongLetters(report)) noteMistake(dictionary, word);
    const ms = report?.ms ?? 0;
    schedule
      .storeAnswer({ dict: dictionary, word, before, after, rating, ms, mode: 'review', retention, at })
      .catch(() => showToast('复习记录失败'));
  }

  /** The word to show next: a step that is due, else the queue's next, else the nearest step. */
  private take(now: number): string | undefined {
    const word = this.peek(now);
    if (word === undefined) return undefined;
    const index = this.returning.findIndex((item) => item.word === word);
    if (index >= 0) this.returning.splice(index, 1);
    else this.queue.shift();
    return word;
  }

  private peek(now: number): string | undefined {
    const steps = [...this.returning].sort((a, b) => a.due - b.due);
    const dueStep = steps.find((item) => item.due <= now);
    if (dueStep) return dueStep.word;
    if (this.queue.length > 0) return this.queue[0];
    // Nothing else left: the nearest step comes ahead of its time, another word's before the one just shown.
    return (steps.find((item) => item.word !== this.lastShown) ?? steps[0])?.word;
  }
}
