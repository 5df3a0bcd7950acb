/*
 * Turns parsed JSON into immutable dictionary entries and back. Word.fromJson checks the outer
 * object and passes each array element to the fromJson of Tran, Phrase or Sentence; absent and
 * null members become empty texts or lists, while a wrong type throws and no partial entry
 * results. Every constructor ends by freezing its object, so entries can be shared without copies.
 * wordInitial stands apart and derives the letter under which an entry is filed.
 */
import { asJsonObject, readArray, readString, type JsonObject } from './json';

export interface TranJson {
  pos: string;
  tranCn: string;
  tranOther: string;
}

export interface PhraseJson {
  pCn: string;
  pContent: string;
}

export interface SentenceJson {
  sCn: string;
  sContent: string;
}

export interface WordJson {
  word: string;
  phone: string;
  ukphone: string;
  usphone: string;
  trans: TranJson[];
  phrases: PhraseJson[];
  sentences: SentenceJson[];
}

/**
 * Covers absent and null members alike; a value of another type throws in readString and does not
 * fall back to the empty text.
 */
const text = (obj: JsonObject, key: string): string => readString(obj, key) ?? '';

/**
 * Calls `item` with the value alone and without a receiver, so the fromJson methods passed here
 * must not use `this`. An absent or null array gives a frozen empty list.
 */
function list<T>(obj: JsonObject, key: string, item: (value: unknown) => T): readonly T[] {
  return Object.freeze(readArray(obj, key, (value) => item(value)) ?? []);
}

export class Tran {
  readonly pos: string;
  readonly tranCn: string;
  readonly tranOther: string;

  constructor(init: Partial<TranJson> = {}) {
    this.pos = init.pos ?? '';
    this.tranCn = init.tranCn ?? '';
    this.tranOther = init.tranOther ?? '';
    // Must stay the last step: an assignment after the freeze would throw.
    Object.freeze(this);
  }

  static fromJson(value: unknown): Tran {
    const obj = asJsonObject(value, 'Tran');
    return new Tran({
      pos: text(obj, 'pos'),
      tranCn: text(obj, 'tranCn'),
      tranOther: text(obj, 'tranOther'),
    });
  }

  /**
   * Builds a new plain object that the caller may change. The order of the members here is the
   * order JSON.stringify writes.
   */
  toJson(): TranJson {
    return { pos: this.pos, tranCn: this.tranCn, tranOther: this.tranOther };
  }
}

export class Phrase {
  readonly pCn: string;
  readonly pContent: string;

  constructor(init: Partial<PhraseJson> = {}) {
    this.pCn = init.pCn ?? '';
    this.pContent = init.pContent ?? '';
    Object.freeze(this);
  }

  static fromJson(value: unknown): Phrase {
    const obj = asJsonObject(value, 'Phrase');
    return new Phrase({ pCn: text(obj, 'pCn'), pContent: text(obj, 'pContent') });
  }

  toJson(): PhraseJson {
    return { pCn: this.pCn, pContent: this.pContent };
  }
}

export class Sentence {
  readonly sCn: string;
  readonly sContent: string;

  constructor(init: Partial<SentenceJson> = {}) {
    this.sCn = init.sCn ?? '';
    this.sContent = init.sContent ?? '';
    Object.freeze(this);
  }

  static fromJson(value: unknown): Sentence {
    const obj = asJsonObject(value, 'Sentence');
    return new Sentence({ sCn: text(obj, 'sCn'), sContent: text(obj, 'sContent') });
  }

  toJson(): SentenceJson {
    return { sCn: this.sCn, sContent: this.sContent };
  }
}

/**
 * Takes built Tran, Phrase and Sentence objects, not their JSON; Word.fromJson converts them
 * first.
 */
export interface WordInit {
  word?: string;
  phone?: string;
  ukphone?: string;
  usphone?: string;
  trans?: readonly Tran[];
  phrases?: readonly Phrase[];
  sentences?: readonly Sentence[];
}

/** One dictionary entry. */
export class Word {
  readonly word: string;
  readonly phone: string;
  readonly ukphone: string;
  readonly usphone: string;
  readonly trans: readonly Tran[];
  readonly phrases: readonly Phrase[];
  readonly sentences: readonly Sentence[];

  constructor(init: WordInit = {}) {
    // An entry without a word is accepted and gets the empty text, for which wordInitial throws.
    this.word = init.word ?? '';
    this.phone = init.phone ?? '';
    this.ukphone = init.ukphone ?? '';
    this.usphone = init.usphone ?? '';
    // Copied so that a caller's array can't change the entry afterwards.
    this.trans = Object.freeze([...(init.trans ?? [])]);
    this.phrases = Object.freeze([...(init.phrases ?? [])]);
    this.sentences = Object.freeze([...(init.sentences ?? [])]);
    // Object.freeze is shallow: the lists are frozen separately above, and their elements by their
    // own constructors.
    Object.freeze(this);
  }

  static fromJson(value: unknown): Word {
    const obj = asJsonObject(value, 'Word');
    return new Word({
      word: text(obj, 'word'),
      phone: text(obj, 'phone'),
      ukphone: text(obj, 'ukphone'),
      usphone: text(obj, 'usphone'),
      trans: list(obj, 'trans', Tran.fromJson),
      phrases: list(obj, 'phrases', Phrase.fromJson),
      sentences: list(obj, 'sentences', Sentence.fromJson),
    });
  }

  /**
   * The mapped arrays and objects are new, so changing the result leaves the entry as it was.
   */
  toJson(): WordJson {
    return {
      word: this.word,
      phone: this.phone,
      ukphone: this.ukphone,
      usphone: this.usphone,
      trans: this.trans.map((t) => t.toJson()),
      phrases: this.phrases.map((p) => p.toJson()),
      sentences: this.sentences.map((s) => s.toJson()),
    };
  }
}

/**
 * The initial that names a word's entry file: its first character, lower-cased.
 * Shared by the dictionary converter so both always agree on the file.
 */
export function wordInitial(word: string): string {
  // Reads a whole code point, so a character stored as a surrogate pair is not cut in half. China
  // gives 67, then C, then c.
  const first = word.codePointAt(0);
  if (first === undefined) throw new RangeError('A word without characters has no initial');
  return String.fromCodePoint(first).toLowerCase();
}
