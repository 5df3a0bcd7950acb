// Whether two books mean the same word by a head word: a sentence or phrase of another book
// is only worth showing when that book's word is the one the dictionary means ("bank" 银行,
// not the river bank).
import type { Texts } from './books';

// Tags, glosses and notes in brackets say nothing of the sense itself.
const BRACKETED = /\[[^\]]*\]|【[^】]*】|（[^）]*）|\([^)]*\)|<[^>]*>|〈[^〉]*〉/g;

/** The Chinese meanings of an entry, each separate meaning once, without marks and notes. */
export function meaningPieces(trans: readonly Texts[]): Set<string> {
  const pieces = new Set<string>();
  for (const t of trans) {
    for (const part of (t.tranCn ?? '').replace(BRACKETED, ' ').split(/[；;，,、/。\s]+/)) {
      const piece = part.replace(/[^\p{Script=Han}]/gu, '');
      if (piece) pieces.add(piece);
    }
  }
  return pieces;
}

function sameOrWithin(piece: string, other: string): boolean {
  if (piece === other) return true;
  const [short, long] = piece.length <= other.length ? [piece, other] : [other, piece];
  return short.length >= 2 && long.includes(short);
}

/**
 * The share of another entry's meanings (`b`) that are the dictionary's own (`a`): the same
 * meaning, or one meaning holding the other when that one is two characters or more ("旅行" in
 * "旅行，旅游"). 0 when they share none.
 */
export function sharedMeaningShare(a: readonly Texts[], b: readonly Texts[]): number {
  const ours = [...meaningPieces(a)];
  const theirs = [...meaningPieces(b)];
  if (theirs.length === 0) return 0;
  return theirs.filter((other) => ours.some((piece) => sameOrWithin(piece, other))).length / theirs.length;
}

/** Whether two entries share a meaning. */
export function sharesMeaning(a: readonly Texts[], b: readonly Texts[]): boolean {
  return sharedMeaningShare(a, b) > 0;
}

/**
 * Whether another entry means mostly the dictionary's word: at least half of its meanings are
 * the dictionary's own. Its sentences then most likely show that sense, where a book that
 * lists many senses of a homograph may show another ("trip" 绊倒 beside 旅行).
 */
export function meansMostlyTheSame(a: readonly Texts[], b: readonly Texts[]): boolean {
  return sharedMeaningShare(a, b) >= 0.5;
}
