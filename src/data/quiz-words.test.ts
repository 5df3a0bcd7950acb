import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAssetReader } from '../platform/assets';
import { dictFile, memoryAssetReader } from '../test/fixture-assets';
import { fixtureWord } from '../test/fixture-words';
import { appInfo } from './catalogue';
import { forgetQuizWords, meaningRange, prefetchQuizWord, quizWord } from './quiz-words';

vi.mock('virtual:word-chunks', () => ({ default: { 初中英语: { key: 'k1', size: 2 } } }));
vi.mock('./dictionaries', async (original) => {
  const actual = await original<typeof import('./dictionaries')>();
  return { ...actual, getWord: vi.fn(actual.getWord) };
});

const name = appInfo.dictionaries[0];
const list = ['apple', 'pear', 'plum', 'apple', 'fig'];
const json = (word: string) => fixtureWord(word);

/** The first dictionary as the build ships it: list, letter files and chunks of two words. */
function serve(chunkFiles: Record<string, unknown> = {}) {
  const files: Record<string, unknown> = {
    [dictFile(name, 'index.json')]: list,
    [dictFile(name, 'a.json')]: [json('apple')],
    [dictFile(name, 'p.json')]: [json('pear'), json('plum')],
    [dictFile(name, 'f.json')]: [json('fig')],
    'assets/words/k1/0.json': [json('apple'), json('pear')],
    'assets/words/k1/1.json': [json('plum'), json('fig')],
    ...chunkFiles,
  };
  // An undefined file is one that cannot be read.
  const reader = memoryAssetReader(Object.fromEntries(Object.entries(files).filter(([, v]) => v !== undefined)));
  setAssetReader(reader);
  return reader.reads;
}

afterEach(() => {
  setAssetReader(null);
  forgetQuizWords();
});

describe('quizWord', () => {
  it("reads a word from its chunk, counted over the list's distinct words, not from its letter file", async () => {
    const reads = serve();
    // "fig" is the fifth item but the fourth distinct word: chunk 1.
    expect(await quizWord(0, 'fig')).toEqual(json('fig'));
    expect(reads).toEqual([dictFile(name, 'index.json'), 'assets/words/k1/1.json']);
  });

  it('reads a prefetched word once', async () => {
    const reads = serve();
    prefetchQuizWord(0, 'plum');
    await vi.waitFor(() => expect(reads).toContain('assets/words/k1/1.json'));
    await quizWord(0, 'plum');
    await quizWord(0, 'plum');
    expect(reads.filter((path) => path.startsWith('assets/words/'))).toEqual(['assets/words/k1/1.json']);
  });

  it.each([
    { name: 'a chunk that cannot be read', chunk: undefined },
    { name: 'a chunk without the word', chunk: [json('pear')] },
  ])('reads the letter file after $name', async ({ chunk }) => {
    const reads = serve({ 'assets/words/k1/0.json': chunk });
    expect((await quizWord(0, 'apple')).word).toBe('apple');
    expect(reads).toContain(dictFile(name, 'a.json'));
  });

  it("leaves a user's word list (index 1000 on) and a dictionary without chunks to getWord", async () => {
    const { getWord } = await import('./dictionaries');
    vi.mocked(getWord).mockResolvedValue(fixtureWord('own'));
    serve();
    for (const dictionary of [1000, 1]) {
      expect((await quizWord(dictionary, 'own')).word).toBe('own');
      expect(getWord).toHaveBeenLastCalledWith(dictionary, 'own');
    }
  });
});

describe('meaningRange', () => {
  it.each([
    { name: 'none beyond ASCII', items: [{ trans: [{ pos: 'n.', tranCn: 'a b', tranOther: 'x' }] }], range: '' },
    {
      name: 'each once, in code point order, from every meaning field',
      items: [{ trans: [{ pos: 'n.', tranCn: '梨，梨', tranOther: 'é' }] }, { trans: [{ tranCn: '果' }] }],
      range: 'U+E9, U+679C, U+68A8, U+FF0C',
    },
    { name: 'entries without meanings', items: [{}, { trans: 'x' }], range: '' },
  ])('$name', ({ items, range }) => {
    expect(meaningRange(items)).toBe(range);
  });
});
