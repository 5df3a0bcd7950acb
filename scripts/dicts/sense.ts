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

/**
 * Whether two entries share a meaning: the same meaning in both, or one meaning holding the
 * other when that one is two characters or more ("旅行" in "旅行，旅游").
 */
export function sharesMeaning(a: readonly Texts[], b: readonly Texts[]): boolean {
  const ours = meaningPieces(a);
  const theirs = [...meaningPieces(b)];
  for (const piece of ours) {
    if (theirs.some((other) => other === piece)) return true;
    for (const other of theirs) {
      const [short, long] = piece.length <= other.length ? [piece, other] : [other, piece];
      if (short.length >= 2 && long.includes(short)) return true;
    }
  }
  return false;
}
