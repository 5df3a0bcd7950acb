import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAssetReader } from '../../platform/assets';
import { applyFontFace, loadFontFace } from '../../platform/font-faces';
import { memoryAssetReader } from '../../test/fixture-assets';
import { fixtureWord } from '../../test/fixture-words';
import { MissingEntryError } from './dictionaries';
import { forgetQuizWords, prefetchQuizWord, quizWord } from './quiz-words';

vi.mock('virtual:word-chunks', () => ({ default: { 初中英语: { key: 'k1', size: 2, count: 2 } } }));
vi.mock('../../platform/font-faces', () => ({ loadFontFace: vi.fn(), applyFontFace: vi.fn() }));
vi.mock('./dictionaries', async (original) => {
  const actual = await original<typeof import('./dictionaries')>();
  return { ...actual, getWord: vi.fn(actual.getWord) };
});

const list = ['apple', 'pear', 'plum', 'apple', 'fig'];
const json = (word: string, tranCn = `${word}的意思`) => ({
  ...fixtureWord(word),
  trans: [{ pos: 'n', tranCn, tranOther: '' }],
});

/** The first dictionary as the build ships it: its list and chunks of two words. */
function serve(chunkFiles: Record<string, unknown> = {}) {
  const files: Record<string, unknown> = {
    'assets/words/k1/index.json': list,
    'assets/words/k1/0.json': [json('apple'), json('pear')],
    'assets/words/k1/1.json': [json('plum', '李子'), json('fig', '无花果')],
    ...chunkFiles,
  };
  // An undefined file is one that cannot be read.
  const reader = memoryAssetReader(Object.fromEntries(Object.entries(files).filter(([, v]) => v !== undefined)));
  setAssetReader(reader);
  return reader.reads;
}

beforeEach(() => {
  vi.clearAllMocks();
  // As the real one, it leaves the failure of the entries to the caller to tell.
  vi.mocked(loadFontFace).mockImplementation((_family, _path, range) => {
    range.catch(() => {});
    return Promise.resolve(null);
  });
});
afterEach(() => {
  setAssetReader(null);
  forgetQuizWords();
});

describe('quizWord', () => {
  it("reads a word from its chunk, counted over the list's distinct words, with the chunk's font", async () => {
    const face = {} as FontFace;
    vi.mocked(loadFontFace).mockResolvedValue(face);
    const reads = serve();
    // "fig" is the fifth item but the fourth distinct word: chunk 1.
    expect(await quizWord(0, 'fig')).toEqual(json('fig', '无花果'));
    expect(reads).toEqual(['assets/words/k1/index.json', 'assets/words/k1/1.json']);
    const [family, path, range] = vi.mocked(loadFontFace).mock.calls[0];
    expect([family, path, await range]).toEqual([
      'UnifontMedium',
      'assets/words/k1/1.woff2',
      'U+5B50, U+65E0, U+674E, U+679C, U+82B1',
    ]);
    expect(applyFontFace).toHaveBeenCalledWith(face);
  });

  it('reads a prefetched word once', async () => {
    const reads = serve();
    prefetchQuizWord(0, 'plum');
    await vi.waitFor(() => expect(reads).toContain('assets/words/k1/1.json'));
    await quizWord(0, 'plum');
    await quizWord(0, 'plum');
    expect(reads.filter((path) => path !== 'assets/words/k1/index.json')).toEqual(['assets/words/k1/1.json']);
  });

  it('gives the word when its font fails to load, without a face', async () => {
    vi.mocked(loadFontFace).mockRejectedValue(new Error('bad font'));
    serve();
    expect((await quizWord(0, 'pear')).word).toBe('pear');
    expect(applyFontFace).toHaveBeenCalledWith(null);
  });

  it.each([
    { name: 'a chunk that cannot be read', chunk: undefined, error: 'HTTP 404' },
    { name: 'a chunk without the word', chunk: [json('pear')], error: MissingEntryError },
  ])('fails as getWord does for $name, and reads again when asked again', async ({ chunk, error }) => {
    serve({ 'assets/words/k1/0.json': chunk });
    await expect(quizWord(0, 'apple')).rejects.toThrow(error);
    serve();
    expect((await quizWord(0, 'apple')).word).toBe('apple');
  });

  it("leaves a user's word list (index 1000 on) to getWord", async () => {
    const { getWord } = await import('./dictionaries');
    vi.mocked(getWord).mockResolvedValue(fixtureWord('own'));
    serve();
    expect((await quizWord(1000, 'own')).word).toBe('own');
    expect(getWord).toHaveBeenLastCalledWith(1000, 'own');
    expect(loadFontFace).not.toHaveBeenCalled();
  });
});
