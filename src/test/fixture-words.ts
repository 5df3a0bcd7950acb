import { newWord, type Word, type WordInput } from '../data/words/word';

/** A small entry whose meaning names the word, so a view can be checked against it. */
export function fixtureWord(word: string, init: Omit<WordInput, 'word'> = {}): Word {
  return newWord({
    usphone: `us-${word}`,
    ukphone: `uk-${word}`,
    trans: [{ pos: 'n', tranCn: `${word}的意思` }],
    ...init,
    word,
  });
}

/** The words of a tiny dictionary, in index order. */
export const fixtureList = ['apple', 'Banana', 'cherry'];
