// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { LOOKUP_BLOCKS, lookupKey, planLookup } from './lookup';

const tran = (tranCn: string) => ({ trans: [{ pos: 'n', tranCn, tranOther: '' }] });

describe('the lookup folder', () => {
  const dictionaries = [
    [
      { word: 'apple', ...tran('苹果') },
      { word: 'Apple', ...tran('苹果公司') },
      { word: 'ant', ...tran('蚂蚁') },
      { word: 'ant', ...tran('又一只蚂蚁') },
    ],
    [
      { word: 'bee', ...tran('蜜蜂') },
      { word: 'axe', ...tran('斧') },
    ],
  ];
  const index = new Map([
    ['a', { apple: [0, 0], Apple: [0, 1], ant: [0, 2], axe: [1, 1] }],
    ['b', { bee: [1, 0] }],
    ['é', { élan: [0, 0] }],
  ] as [string, Record<string, [number, number]>][]);

  const words = (files: Map<string, string>, path: string) =>
    (JSON.parse(files.get(path)!) as { word: string }[]).map((entry) => entry.word);

  it("lists each initial's head words by the first dictionary that has them, in code-point order", () => {
    const files = planLookup(index, dictionaries);
    expect(JSON.parse(files.get('a.json')!)).toEqual([['Apple', 'ant', 'apple'], ['axe']]);
    expect(JSON.parse(files.get('b.json')!)).toEqual([[], ['bee']]);
    expect(JSON.parse(files.get('z.json')!)).toEqual([[], []]);
    // Every initial a to z, and no other.
    expect([...files.keys()].filter((path) => /^[^/]+\.json$/.test(path))).toHaveLength(26);
    expect([...files.keys()].some((path) => path.startsWith('é'))).toBe(false);
  });

  it('holds the entries the index chose in files of each size, in list order', () => {
    expect(LOOKUP_BLOCKS).toEqual([2, 16, 64]);
    const files = planLookup(index, dictionaries);
    expect(words(files, 'a/0/2/0.json')).toEqual(['Apple', 'ant']);
    expect(words(files, 'a/0/2/1.json')).toEqual(['apple']);
    expect(words(files, 'a/0/16/0.json')).toEqual(['Apple', 'ant', 'apple']);
    expect(words(files, 'a/0/64/0.json')).toEqual(['Apple', 'ant', 'apple']);
    expect(words(files, 'a/1/2/0.json')).toEqual(['axe']);
    // The first entry of a repeated word, as the quiz shows it.
    expect(JSON.parse(files.get('a/0/2/0.json')!)[1].trans[0].tranCn).toBe('蚂蚁');
  });

  it('refuses an index that points at no such entry', () => {
    expect(() => planLookup(new Map([['b', { bee: [0, 1] }]]), dictionaries)).toThrow('"bee"');
  });
});

describe('the folder name', () => {
  let root = '';
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  const key = () => lookupKey({ root, dictsDir: join(root, 'dicts'), names: ['A'], cache: join(root, 'cache') });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('changes with the index and the dictionaries, not otherwise', () => {
    root = mkdtempSync(join(tmpdir(), 'lookup-'));
    write('scripts/words/lookup.ts', '// code');
    write('scripts/words/chunks.ts', '// code');
    write('dicts/A.json', '[{"word":"apple"}]');
    write('public/assets/dicts/word-index/a.json', '{"apple":[0,0]}');
    const first = key();
    expect(key()).toBe(first);
    write('public/assets/dicts/word-index/a.json', '{"apple":[0,0],"ant":[0,1]}');
    const second = key();
    expect(second).not.toBe(first);
    write('dicts/A.json', '[{"word":"apple"},{"word":"ant"}]');
    expect(key()).not.toBe(second);
  });
});
