// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { unpackEntries } from '../../src/data/word-lists/lookup-pack';
import { LOOKUP_BLOCKS, LOOKUP_HEAD_GROUPS, lookupKey, planLookup, type LookupHeadsFile } from './lookup';

const tran = (tranCn: string) => ({ trans: [{ pos: 'n', tranCn, tranOther: '' }] });

describe('the lookup folder', () => {
  const dictionaries = [
    [
      { word: 'apple', ...tran('苹果') },
      { word: 'Apple', ...tran('苹果公司') },
      { word: 'ant', ...tran('蚂蚁') },
      { word: 'ant', ...tran('又一只蚂蚁') },
      { word: 'axe', ...tran('斧') },
    ],
    [
      { word: 'bee', ...tran('蜜蜂') },
      { word: 'axe', ...tran('斧头') },
      { word: 'arm', ...tran('手臂') },
    ],
    [{ word: 'ant', ...tran('蚁') }],
  ];
  // Each pair is a dictionary and a place among its distinct words, not its raw entries: the
  // repeated ant counts once, so axe in the first dictionary would be [0, 3], not [0, 4].
  const index = new Map([
    ['a', { apple: [0, 0], Apple: [0, 1], ant: [0, 2], axe: [1, 1], arm: [1, 2] }],
    ['b', { bee: [1, 0] }],
    ['é', { élan: [0, 0] }],
  ] as [string, Record<string, [number, number]>][]);

  // Merges the initials of all the head files into one record, so the tests need not know which
  // group an initial is in.
  const heads = (files: Map<string, string>) =>
    Object.assign(
      {},
      ...LOOKUP_HEAD_GROUPS.map((_, n) => (JSON.parse(files.get(`heads/${n}.json`)!) as LookupHeadsFile).initials),
    ) as LookupHeadsFile['initials'];
  const words = (files: Map<string, string>, path: string) =>
    (unpackEntries(JSON.parse(files.get(path)!)) as { word: string }[]).map((entry) => entry.word);

  it("lists each initial's head words by the dictionaries that list them, then in code-point order", () => {
    // A head word's marks have a 0 for each dictionary that lists it: axe 001, ant 010, both
    // apples 011, arm 101. Sorted as strings they give the order below, with `Apple` before
    // `apple` because capitals have the lower code points.
    const files = planLookup(index, dictionaries);
    const all = heads(files);
    // axe is in the first and the second, ant in the first and the third, the apples in the first
    // alone; arm only in the second.
    expect(all.a.words).toEqual(['axe', 'ant', 'Apple', 'apple', 'arm']);
    expect(all.b.words).toEqual(['bee']);
    // The index has no z at all, yet the initial gets an empty list.
    expect(all.z.words).toEqual([]);
    // Every initial a to z in one of the files, and no other.
    expect(Object.keys(all).sort().join('')).toBe('abcdefghijklmnopqrstuvwxyz');
    expect(LOOKUP_HEAD_GROUPS.join('')).toBe('abcdefghijklmnopqrstuvwxyz');
    expect([...files.keys()].some((path) => path.startsWith('é'))).toBe(false);
  });

  it('holds the entries the index chose in files of each size, in that order, with their sizes', () => {
    expect(LOOKUP_BLOCKS).toEqual([1, 4, 32, 128]);
    const files = planLookup(index, dictionaries);
    // The last number is the block's, not the word's: arm, at position 4, is in file 4 of size 1
    // but in file 1 of size 4.
    expect(words(files, 'a/1/0.json')).toEqual(['axe']);
    expect(words(files, 'a/1/4.json')).toEqual(['arm']);
    expect(words(files, 'a/4/0.json')).toEqual(['axe', 'ant', 'Apple', 'apple']);
    expect(words(files, 'a/4/1.json')).toEqual(['arm']);
    expect(words(files, 'a/128/0.json')).toEqual(['axe', 'ant', 'Apple', 'apple', 'arm']);
    // The entry the index chose; the first entry of a repeated word, as the quiz shows it.
    const [axe, ant] = unpackEntries(JSON.parse(files.get('a/4/0.json')!)) as ReturnType<typeof tran>[];
    // Both dictionaries list axe, which only moves it forward in the order; the entry comes from
    // the index's [1, 1], the second dictionary.
    expect(axe.trans[0].tranCn).toBe('斧头');
    expect(ant.trans[0].tranCn).toBe('蚂蚁');
    const file = JSON.parse(files.get('heads/0.json')!) as LookupHeadsFile;
    // Sizes are kept for the files of 128 only, and five entries fill just one of them.
    expect(file.initials.a.sizes).toHaveLength(1);
    expect(file.initials.a.sizes[0]).toBeGreaterThan(0);
    expect(file.ratios).toHaveLength(LOOKUP_BLOCKS.length);
    // Ratios are taken against the total of the largest size, so the last is that total over
    // itself.
    expect(file.ratios.at(-1)).toBe(1);
  });

  it('refuses an index that points at no such entry', () => {
    // The second dictionary lists bee, so the check for unlisted words passes; it is place 1 of
    // the first dictionary, `Apple`, that does not match.
    expect(() => planLookup(new Map([['b', { bee: [0, 1] }]]), dictionaries)).toThrow('"bee"');
  });
});

describe('the folder name', () => {
  let root = '';
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  // Reads `root` at each call, since the test sets it only once it runs.
  const key = () => lookupKey({ root, dictsDir: join(root, 'dicts'), names: ['A'], cache: join(root, 'cache') });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('changes with the index and the dictionaries, not otherwise', () => {
    root = mkdtempSync(join(tmpdir(), 'lookup-'));
    // `lookupKey` reads each of these code files and would throw if one were absent; their text
    // can be anything.
    write('scripts/words/lookup.ts', '// code');
    write('scripts/words/chunks.ts', '// code');
    write('src/data/word-lists/lookup-pack.ts', '// code');
    write('dicts/A.json', '[{"word":"apple"}]');
    write('public/assets/dicts/word-index/a.json', '{"apple":[0,0]}');
    const first = key();
    expect(key()).toBe(first);
    // The key hashes the index as plain bytes, so it does not matter that the dictionary has no
    // ant yet.
    write('public/assets/dicts/word-index/a.json', '{"apple":[0,0],"ant":[0,1]}');
    const second = key();
    expect(second).not.toBe(first);
    write('dicts/A.json', '[{"word":"apple"},{"word":"ant"}]');
    // Compared with `second`, so that the dictionary is the only difference.
    expect(key()).not.toBe(second);
  });
});
