import { Tran, Word, type WordInit } from '../data/word';

/** A small entry whose meaning names the word, so a view can be checked against it. */
export function fixtureWord(word: string, init: Omit<WordInit, 'word'> = {}): Word {
  return new Word({
    usphone: `us-${word}`,
    ukphone: `uk-${word}`,
    trans: [new Tran({ pos: 'n', tranCn: `${word}的意思` })],
    ...init,
    word,
  });
}

/** The words of a tiny dictionary, in index order. */
export const fixtureList = ['apple', 'Banana', 'cherry'];
