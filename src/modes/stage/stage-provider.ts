import { prefetchQuizWord, quizWord } from '../../data/words/quiz-words';
import { saveStageRecord } from '../../data/records/record-store';
import { STAGE_SIZE, type StageRecord } from '../../data/records/records';
import type { Word } from '../../data/words/word';
import { ChangeNotifier } from '../../platform/change-notifier';
import { shuffle } from '../../platform/random';
import type { GuessReport } from '../../quiz/guess-state';
import { VisibleTime } from '../../quiz/visible-time';
import { hadWrongLetters, noteMistake } from '../note-mistake';
import { noteReview } from '../note-review';

/** One stage's run: its words in shuffled order, the failures, and the unlocking of the next stage. */
export class StageProvider extends ChangeNotifier {
  /** Words of a full stage; every stage, the shorter last one included, counts out of it. */
  static readonly stageSize = STAGE_SIZE;

  /** Stages beyond the highest unlocked one are locked. */
  static isLocked(record: StageRecord, stageIndex: number): boolean {
    return stageIndex > record.stage;
  }

  stageIndex: number;
  wordIndex = -1;
  /** The stage's own list inside the record, shuffled in place. */
  words: string[] = [];
  failedWords: string[] = [];
  /** Words of this run that went into the mistake book: failed, or passed after a wrong letter. */
  missedWords: string[] = [];
  /** The run's time on screen, once it has finished; time with the page hidden left out. */
  runMs = 0;

  private readonly runTime = new VisibleTime();

  /** `shuffled`: the stage's list was shuffled for this run already (by the entry screen, to fetch its first word). */
  constructor(
    readonly record: StageRecord,
    stageIndex: number,
    shuffled = false,
  ) {
    super();
    this.stageIndex = stageIndex;
    this.goOn(shuffled);
  }

  get finished(): boolean {
    return this.wordIndex >= this.words.length;
  }

  get isPassed(): boolean {
    return this.finished && this.failedWords.length === 0;
  }

  /** Once a run has passed (and moved on), whether another stage follows to go on to. */
  get hasNextStage(): boolean {
    return this.stageIndex < this.record.stages.length;
  }

  /** Words of the run passed without a wrong letter, of all its words. */
  get cleanCount(): number {
    return this.words.length - this.missedWords.length;
  }

  goOn(shuffled = false): void {
    this.wordIndex = -1;
    this.failedWords = [];
    this.missedWords = [];
    this.runTime.restart();
    // A dictionary without words has no stages; its run is simply over at the first draw.
    this.words = this.record.stages[this.stageIndex] ?? [];
    if (!shuffled) shuffle(this.words);
    this.notifyListeners();
  }

  restart(): void {
    this.wordIndex = -1;
    this.failedWords = [];
    this.missedWords = [];
    this.runTime.restart();
    shuffle(this.words);
    this.notifyListeners();
  }

  onNext = async (): Promise<Word | null> => {
    this.wordIndex++;
    this.notifyListeners();
    if (this.wordIndex >= this.words.length) return null;
    return quizWord(this.record.repo, this.words[this.wordIndex]);
  };

  /** The next word is fetched while this one is being solved. */
  onShown = (): void => prefetchQuizWord(this.record.repo, this.words[this.wordIndex + 1]);

  // Wrong letters do not fail the stage; the word only goes into the mistake book.
  onPass = async (word: string, report?: GuessReport): Promise<void> => {
    if (hadWrongLetters(report)) {
      this.missedWords = [...this.missedWords, word];
      noteMistake(this.record.repo, word);
    }
    void noteReview(this.record.repo, word, false, report, 'stage');
  };

  onFail = async (word: string, report?: GuessReport): Promise<void> => {
    this.failedWords = [...this.failedWords, word];
    this.missedWords = [...this.missedWords, word];
    this.notifyListeners();
    noteMistake(this.record.repo, word);
    void noteReview(this.record.repo, word, true, report, 'stage');
  };

  onFinish = async (): Promise<void> => {
    this.runMs = this.runTime.elapsed();
    if (this.isPassed) {
      this.stageIndex++;
      // record.stage stops at the last stage's index.
      if (this.stageIndex < this.record.stages.length && this.stageIndex > this.record.stage) {
        this.record.stage = this.stageIndex;
        await saveStageRecord(this.record);
      }
    }
    this.notifyListeners();
  };

  override dispose(): void {
    this.runTime.dispose();
    super.dispose();
  }
}
