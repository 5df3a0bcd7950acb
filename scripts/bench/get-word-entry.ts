// Served next to the production build so getWord runs as the app runs it: same reader, same
// cache, the one read path of a word (its list gives its place, the place its chunk).
import { getDict, getWord } from '../../src/data/words/dictionaries';

declare global {
  interface Window {
    benchGetWord?: (dictionary: number, words: string[], runs: number) => Promise<{ cold: number[]; warm: number[] }>;
  }
}

window.benchGetWord = async (dictionary, words, runs) => {
  // The list is read once a session, as the entry screens read it before the quiz.
  await getDict(dictionary);
  // Each word of a chunk of its own: its chunk is fetched.
  const cold: number[] = [];
  for (const word of words) {
    const start = performance.now();
    await getWord(dictionary, word);
    cold.push(performance.now() - start);
  }
  // Its chunk already read, as for a word fetched ahead: the text stays kept, as it does in the app.
  const warm: number[] = [];
  for (let i = 0; i < runs; i++) {
    const word = words[i % words.length];
    const start = performance.now();
    await getWord(dictionary, word);
    warm.push(performance.now() - start);
  }
  return { cold, warm };
};
