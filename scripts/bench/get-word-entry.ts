// Served next to the production build so getWord runs as the app runs it: same reader, same cache.
import { getWord } from '../../src/data/dictionaries';

declare global {
  interface Window {
    benchGetWord?: (dictionary: number, words: string[], runs: number) => Promise<number[]>;
  }
}

window.benchGetWord = async (dictionary, words, runs) => {
  // The first call fetches the file; the text then stays cached, as it does in the app.
  await getWord(dictionary, words[0]);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const word = words[i % words.length];
    const start = performance.now();
    await getWord(dictionary, word);
    times.push(performance.now() - start);
  }
  return times;
};
