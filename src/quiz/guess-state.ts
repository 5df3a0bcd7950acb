import type { Word } from '../data/words/word';
import { AudioPlayer } from '../platform/audio-player';
import { ChangeNotifier } from '../platform/change-notifier';
import { randomInt } from '../platform/random';
import type { AppProvider } from '../data/settings/app-provider';
import { replay, type Accent } from './pronunciation';
import { VisibleTime } from './visible-time';

/** What failed a word: a hint letter, the whole word revealed, skipped, or the time ran out. */
export type FailureCause = 'hint' | 'reveal' | 'skip' | 'timeout';

/** How the player got on with a word, given with its pass or fail. */
export interface GuessReport {
  /** Keys typed that did not match the letter at the cursor. */
  wrongLetters: number;
  /** The first help the word had, for a failed word; null for a pass. */
  failedBy: FailureCause | null;
  /** From the word on screen to its pass or fail, in ms. */
  ms: number;
}

/** What the quiz needs from its host; the results of the reports are not awaited. */
export interface GuessCallbacks {
  onNext(): Promise<Word | null | undefined>;
  onPass(word: string, report: GuessReport): unknown;
  onFail(word: string, report: GuessReport): unknown;
  onFinish(): unknown;
  /** The word is on screen, past the loading view: a time to fetch what comes next. */
  onShown?(word: string): unknown;
  /**
   * The first word, if the host has it at hand (read before the quiz was opened): it is
   * presented as the state is made, so the quiz's first frame shows it; its request was made
   * long before, so no loading view is left to show. Otherwise onNext is asked for it. Its
   * onShown waits for pageIn: the page is not on screen yet.
   */
  firstWord?(): Word | null | undefined;
}

export type GuessSettings = Pick<AppProvider, 'level' | 'volumeOn' | 'isUKPhone'> & Partial<Pick<AppProvider, 'hans'>>;

/** What a screen reader is told of a word as it is shown: its meanings. */
export function meaningText(word: Word, hans: boolean): string {
  return word.trans
    .map((tran) => {
      const meaning = hans ? tran.tranCn || tran.tranOther : tran.tranOther || tran.tranCn;
      return tran.pos ? `${tran.pos}. ${meaning}` : meaning;
    })
    .join('；');
}

export interface GuessOptions {
  createPlayer?: () => AudioPlayer;
  /**
   * Runs what solving a word sets off beyond its last letter (the solved view, the report to
   * the host, the sound): the screen passes a runner that waits for the frame with the letter
   * to be painted, so the key is answered within a frame; at once by default.
   */
  afterLetter?: (run: () => void) => void;
}

const LOADING_MS = 150;
const TYPABLE = /^[A-Za-z]$/;

/**
 * Letters hidden in a word of `length` characters: 40 % at level 0 up to 80 % at level 4,
 * rounded down, at least one, and never more than the `typable` letters the keyboards can enter.
 */
export function hiddenCount(length: number, level: number, typable = length): number {
  const share = Math.trunc(length * (40 + 10 * level) * 0.01);
  return Math.min(Math.max(share, 1), typable);
}

/** The letter row of one presented word as one value, a new one for every change of the row. */
export interface LetterRowView {
  readonly letters: readonly string[];
  readonly letterStates: readonly number[];
  readonly cursor: number;
  /** The presentation the row belongs to. */
  readonly presentation: number;
}

/** The words of a phrase: each one's length and the places of its typable letters. */
function wordSpans(chars: readonly string[]): { length: number; typable: number[] }[] {
  const words: { length: number; typable: number[] }[] = [];
  let current: { length: number; typable: number[] } | null = null;
  chars.forEach((c, i) => {
    if (c === ' ') {
      current = null;
      return;
    }
    if (current === null) words.push((current = { length: 0, typable: [] }));
    current.length++;
    if (TYPABLE.test(c)) current.typable.push(i);
  });
  return words;
}

/** The quiz's state and operations; the guess widget draws it and forwards input to it. */
export class GuessState extends ChangeNotifier {
  current?: Word;
  letters: string[] = [];
  letterStates: number[] = [];
  cursor = -1;
  loading = true;
  helpUsed = false;
  completed = false;
  started = false;
  /** An onNext request is in flight; input waits for its answer. */
  pending = false;
  /** The last onNext request failed; "下一个" (or the network coming back) asks again. */
  failed = false;
  /** The quiz's page is on its way out: from then on nothing may act on the word. */
  leaving = false;
  /** How the presented word was counted, once it has been. */
  outcome: 'pass' | 'fail' | null = null;
  /** Bumped for every presented word, a repeated one included. */
  presentation = 0;
  /** The last letter typed on the presented word, and whether it was the one at the cursor. */
  typed: { letter: string; right: boolean; seq: number } | null = null;
  /** The latest message for the live region; `seq` tells a repeated text from the one before. */
  announcement = { text: '', seq: 0 };
  readonly usPlayer: AudioPlayer;
  readonly ukPlayer: AudioPlayer;
  /**
   * Tells of a change of the letter row alone (a typed letter, the cursor moving on), which
   * only the row draws: the rest of the quiz is drawn again only when it is told by the state.
   */
  readonly row = new ChangeNotifier();
  /** The row as the letter row draws it. */
  rowView: LetterRowView = { letters: [], letterStates: [], cursor: -1, presentation: 0 };
  /** The previous word's row as it was last shown, while its view may still be fading out. */
  private lastRowView: LetterRowView | null = null;

  private chars: string[] = [];
  private wrongLetters = 0;
  /** The cursor went past a phrase's blank with the last letter: a space typed now is that blank. */
  private blankPassed = false;
  private failedBy: FailureCause | null = null;
  /** The presented word has had its pass or fail. */
  private reported = false;
  private loadingTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly shownTime = new VisibleTime();
  private readonly afterLetter: (run: () => void) => void;
  /** The rest of solving the word on screen, waiting for the frame with its last letter. */
  private solving: (() => void) | null = null;
  /** The first word, presented as the state was made, until its page is on screen. */
  private unseen: string | null = null;

  constructor(
    private readonly app: GuessSettings,
    private readonly callbacks: GuessCallbacks,
    options: GuessOptions = {},
  ) {
    super();
    const createPlayer = options.createPlayer ?? (() => new AudioPlayer());
    this.usPlayer = createPlayer();
    this.ukPlayer = createPlayer();
    this.afterLetter = options.afterLetter ?? ((run) => run());
    const first = callbacks.firstWord?.();
    if (first) {
      this.current = first;
      this.unseen = first.word;
      this.present(first.word, app.level, 0);
    }
  }

  /** The quiz's page is on screen, its change over: the word presented with the state is shown now. */
  pageIn(): void {
    const word = this.unseen;
    this.unseen = null;
    if (word !== null && !this.disposed) this.callbacks.onShown?.(word);
  }

  async generate(): Promise<void> {
    this.finishSolving();
    if (this.pending) return;
    // Moved on before the page was in: the next word tells of itself.
    this.unseen = null;
    const level = this.app.level;
    this.pending = true;
    // The loading view runs from the request: a word that takes less than it to arrive adds
    // nothing to the wait, one that takes longer only what it takes.
    const requested = Date.now();
    const shown = this.current !== undefined && !this.loading;
    if (shown) {
      this.loading = true;
      this.notifyListeners();
    }
    let word: Word | null | undefined;
    try {
      word = await this.callbacks.onNext();
      this.failed = false;
    } catch (error) {
      this.failed = true;
      this.pending = false;
      // The word that was on screen comes back.
      if (shown && !this.disposed) {
        this.loading = false;
        this.notifyListeners();
      }
      throw error;
    } finally {
      this.pending = false;
    }
    if (!word) {
      if (shown && !this.disposed) {
        this.loading = false;
        this.notifyListeners();
      }
      // Also after disposal: the host settles its run on it even when its screen has moved on.
      void this.callbacks.onFinish();
      return;
    }
    if (this.disposed) return;

    this.loading = true;
    this.helpUsed = false;
    this.completed = false;
    this.current = word;
    this.notifyListeners();

    this.present(word.word, level, Math.max(0, LOADING_MS - (Date.now() - requested)));
    this.notifyListeners();
  }

  /**
   * Marks the quiz as leaving; true only for the first call, so a second Escape or tap on
   * "返回" while the page is on its way out does not pop the page below.
   */
  leave(): boolean {
    this.finishSolving();
    if (this.leaving) return false;
    this.leaving = true;
    this.stopSound();
    return true;
  }

  onKeyPress(key: string): void {
    if (this.pending || this.leaving) return;
    if (key === ' ') {
      // The blank of a phrase that the cursor just went past, typed as well: not a hint.
      if (this.blankPassed) this.blankPassed = false;
      else this.help();
      return;
    }
    this.blankPassed = false;
    if (this.cursor === -1) return;
    const typed = key.toLowerCase();
    const right = typed === this.chars[this.cursor].toLowerCase();
    this.typed = { letter: typed, right, seq: (this.typed?.seq ?? 0) + 1 };
    this.say(right ? '正确' : `错误：${typed}`);
    if (!right) {
      // A wrong letter waits in the cursor cell until the next key overwrites it; it does not
      // change the pass or fail, but the host hears of it with the report.
      this.wrongLetters++;
      this.letters = this.letters.with(this.cursor, typed);
      this.showRow();
      this.row.notifyListeners();
      return;
    }
    this.fillCursor();
  }

  help(): void {
    if (this.pending || this.leaving || !this.current) return;
    if (this.cursor === -1) {
      this.playWord();
      return;
    }
    this.helpUsed = true;
    this.failedBy ??= 'hint';
    this.fillCursor();
  }

  complete(): void {
    if (this.pending || this.leaving || !this.current) return;
    if (!this.completed) this.failedBy ??= 'reveal';
    while (!this.completed && this.cursor !== -1) {
      this.helpUsed = true;
      this.fillCursor();
    }
  }

  /** The countdown ran out: the word is shown whole and counts as failed. */
  timeUp(): void {
    if (this.pending || this.leaving || !this.current || this.completed) return;
    this.failedBy ??= 'timeout';
    this.complete();
  }

  async next(): Promise<void> {
    // A word solved a moment ago is reported as solved before anything moves on.
    this.finishSolving();
    if (this.pending || this.leaving) return;
    // Before the first word, only a failed request is asked again; otherwise one is on its way.
    if (!this.current && !this.failed) return;
    if (this.current && !this.completed) {
      this.failedBy ??= 'skip';
      this.report();
    }
    await this.generate();
  }

  /** Puts `text` in the live region, for what the state itself does not see (the countdown). */
  announce(text: string): void {
    if (this.disposed) return;
    this.say(text);
    this.notifyListeners();
  }

  /** How long the presented word has been on screen, time with the page hidden left out. */
  get shownMs(): number {
    return this.shownTime.elapsed();
  }

  playWord(): void {
    const word = this.current?.word;
    if (word === undefined) return;
    const accent: Accent = this.app.isUKPhone ? 'uk' : 'us';
    const player = accent === 'uk' ? this.ukPlayer : this.usPlayer;
    void replay(player, word, accent);
  }

  override dispose(): void {
    this.solving = null;
    if (this.loadingTimer !== null) clearTimeout(this.loadingTimer);
    this.loadingTimer = null;
    this.shownTime.dispose();
    this.usPlayer.release();
    this.ukPlayer.release();
    this.row.dispose();
    super.dispose();
  }

  private say(text: string): void {
    this.announcement = { text, seq: this.announcement.seq + 1 };
  }

  /** Silences both players: the pronunciation of a word never sounds over another screen or word. */
  private stopSound(): void {
    void this.usPlayer.stop();
    void this.ukPlayer.stop();
  }

  private present(text: string, level: number, loadingMs: number): void {
    this.stopSound();
    const chars = Array.from(text);
    const typable = chars.flatMap((c, i) => (TYPABLE.test(c) ? [i] : []));
    const letters = [...chars];
    const states = chars.map(() => 1);
    // A phrase hides letters of each of its words, as of a word of that length; its blanks stay.
    const words = text.includes(' ') ? wordSpans(chars) : [{ length: chars.length, typable }];
    for (const word of words) {
      if (word.typable.length === 0) continue;
      const target = hiddenCount(word.length, level, word.typable.length);
      let hidden = 0;
      while (hidden < target) {
        const index = word.typable[randomInt(word.typable.length)];
        if (states[index] === 0) continue;
        states[index] = 0;
        letters[index] = '';
        hidden++;
      }
    }
    this.chars = chars;
    this.letters = letters;
    this.letterStates = states;
    this.cursor = states.indexOf(0);
    // Nothing the keyboards can type: shown whole, and not counted either way.
    this.completed = typable.length === 0;
    this.reported = this.completed;
    this.wrongLetters = 0;
    this.blankPassed = false;
    this.failedBy = null;
    this.outcome = null;
    this.typed = null;
    this.presentation++;
    this.showRow();

    if (this.loadingTimer !== null) clearTimeout(this.loadingTimer);
    this.loadingTimer = null;
    const reveal = () => {
      this.loadingTimer = null;
      if (this.disposed) return;
      this.started = true;
      this.loading = false;
      this.shownTime.restart();
      if (this.current) this.say(meaningText(this.current, this.app.hans ?? true));
      this.notifyListeners();
      // The first word, presented with the state, waits for its page (pageIn).
      if (this.unseen === null) this.callbacks.onShown?.(text);
    };
    // A word that took the whole loading view to arrive is shown at once.
    if (loadingMs > 0) this.loadingTimer = setTimeout(reveal, loadingMs);
    else reveal();
  }

  /** Enters the word's own character at the cursor and moves on; completes the word after the last. */
  private fillCursor(): void {
    const at = this.cursor;
    this.letters = this.letters.with(at, this.chars[at]);
    this.cursor = this.letterStates.indexOf(0, at + 1);
    this.blankPassed = this.cursor !== -1 && this.chars.slice(at + 1, this.cursor).includes(' ');
    if (this.letters.join('').toLowerCase() !== this.chars.join('').toLowerCase()) {
      this.showRow();
      this.row.notifyListeners();
      return;
    }
    this.completed = true;
    this.letterStates = this.letterStates.map(() => 1);
    this.showRow();
    // The last letter first, alone in its frame; the rest once that frame is out (or sooner,
    // should the quiz move on before).
    this.row.notifyListeners();
    this.solving = () => {
      this.notifyListeners();
      this.report();
      if (this.app.volumeOn) this.playWord();
    };
    this.afterLetter(() => this.finishSolving());
  }

  private finishSolving(): void {
    const solving = this.solving;
    this.solving = null;
    if (solving && !this.disposed) solving();
  }

  /** The row of presentation `presentation` as last shown: the current word's, or the one before it. */
  rowViewOf(presentation: number): LetterRowView {
    const last = this.lastRowView;
    return this.rowView.presentation !== presentation && last?.presentation === presentation ? last : this.rowView;
  }

  private showRow(): void {
    const { letters, letterStates, cursor, presentation } = this;
    if (this.rowView.presentation !== presentation) this.lastRowView = this.rowView;
    this.rowView = { letters, letterStates, cursor, presentation };
  }

  private report(): void {
    if (this.reported || !this.current) return;
    this.reported = true;
    const word = this.current.word;
    this.outcome = this.helpUsed || !this.completed ? 'fail' : 'pass';
    // Said once the word is solved: passed, or shown by a hint, a reveal or the time-out.
    if (this.completed) this.say(`${this.outcome === 'pass' ? '正确' : '答案'}：${word}`);
    const report: GuessReport = {
      wrongLetters: this.wrongLetters,
      failedBy: this.outcome === 'fail' ? (this.failedBy ?? 'skip') : null,
      // Time with the page hidden is left out, as the paused countdown leaves it out.
      ms: this.loading ? 0 : this.shownMs,
    };
    if (this.outcome === 'fail') void this.callbacks.onFail(word, report);
    else void this.callbacks.onPass(word, report);
  }
}
