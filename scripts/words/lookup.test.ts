// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { LOOKUP_GROUP, lookupKey, planLookup } from './lookup';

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

  it("holds each initial's head words in code-point order and their chosen entries, two to a file", () => {
    expect(LOOKUP_GROUP).toBe(2);
    const files = planLookup(index, dictionaries);
    expect(JSON.parse(files.get('a.json')!)).toEqual(['Apple', 'ant', 'apple', 'axe']);
    expect(JSON.parse(files.get('a/0.json')!).map((e: { word: string }) => e.word)).toEqual(['Apple', 'ant']);
    // The first entry of a repeated word, as the quiz shows it.
    expect(JSON.parse(files.get('a/0.json')!)[1].trans[0].tranCn).toBe('蚂蚁');
    expect(JSON.parse(files.get('a/1.json')!).map((e: { word: string }) => e.word)).toEqual(['apple', 'axe']);
    expect(JSON.parse(files.get('b/0.json')!)[0].word).toBe('bee');
  });

  it('has a file of head words for every initial a to z, and none for others', () => {
    const files = planLookup(index, dictionaries);
    expect(JSON.parse(files.get('z.json')!)).toEqual([]);
    expect([...files.keys()].filter((path) => /^[^/]+\.json$/.test(path))).toHaveLength(26);
    expect(files.has('é.json')).toBe(false);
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
