/*
 * Runs lists through the parser and WordLookup, against lookup files that are mostly made by the
 * build's own planner and held in memory. The fixture turns two small dictionaries and their index
 * into those files, and `find` reduces each result to "head how meaning", or null. The first
 * tables check which head word a spelling reaches and how; the later tests check which files are
 * read, the progress told, and what a failed read or an unreadable entry does. A reader records
 * its paths and a WordLookup keeps what it read, so a test shares one only where that memory is
 * the point.
 */
import { describe, expect, it } from 'vitest';
import { planLookup } from '../../../scripts/words/lookup';
import { memoryAssetReader } from '../../test/fixture-assets';
import { packEntries } from './lookup-pack';
import { listedWords, parseWordList } from './word-list-parse';
import { LOOKUP_PATH, WordLookup } from './word-lookup';

const entry = (word: string, tranCn: string, phrases: [string, string][] = []) => ({
  word,
  trans: [{ pos: 'n', tranCn }],
  phone: 'x',
  phrases: phrases.map(([pContent, pCn]) => ({ pContent, pCn })),
});

/** Two small dictionaries and the index over them, as the build makes the lookup folder of them. */
function fixture() {
  // Several heads are here to be confused: China and china differ by case across dictionaries,
  // "spoke" is both a head and a form of "speak", and "well", "takeoff" and "us" must not answer
  // for "we'll", "take off" and "US".
  const dictionaries = [
    [
      entry('apple', '苹果'),
      entry('April', '四月'),
      entry('China', '中国'),
      entry('go', '去'),
      entry('give', '给', [
        ['give up', 'v. 放弃'],
        ['give in', '屈服'],
      ]),
      entry('look', '看', [['look forward', '期待']]),
    ],
    [
      entry('china', '瓷器'),
      entry('Mr.', '先生'),
      entry('T-shirt', 'T恤'),
      entry("o'clock", '点钟'),
      entry('well', '好'),
      entry('takeoff', '起飞'),
      entry('us', '我们'),
      entry('behaviour', '行为'),
      entry('child', '孩子'),
      entry('book', '书'),
      entry('travel', '旅行'),
      entry('happy', '快乐'),
      entry('stop', '停止'),
      entry('speak', '说'),
      entry('spoke', '辐条'),
    ],
  ];
  const index = new Map<string, Record<string, [number, number]>>();
  dictionaries.forEach((entries, dictionary) =>
    entries.forEach(({ word }, place) => {
      // Lower case puts April and apple under the same initial, as the lookup asks for one file of
      // head words for both.
      const initial = word[0].toLowerCase();
      index.set(initial, { ...index.get(initial), [word]: [dictionary, place] });
    }),
  );
  // The planner's paths are relative to the lookup folder, while WordLookup asks with LOOKUP_PATH
  // in front.
  const files = Object.fromEntries(
    [...planLookup(index, dictionaries)].map(([path, text]) => [`${LOOKUP_PATH}/${path}`, text]),
  );
  return memoryAssetReader(files);
}

/**
 * The default reader is built anew on each call, so no case sees another's reads.
 */
const find = async (text: string, read = fixture()) => {
  const found = await new WordLookup(read).find(listedWords(parseWordList(text)));
  return found.map((f) => (f ? `${f.head} ${f.how} ${f.entry.trans[0]?.tranCn}` : null));
};

describe('a listed word finds its entry', () => {
  it.each([
    ['by its spelling', 'April', 'April same 四月'],
    ['in lower case', 'APPLE', 'apple same 苹果'],
    ['the lower-case head first', 'CHINA', 'china same 瓷器'],
    ['each case its own entry', 'China', 'China same 中国'],
    ['without the full stop', 'Mr', 'Mr. spelling 先生'],
    ['with a blank for a hyphen', 'T shirt', 'T-shirt spelling T恤'],
    ['without the hyphen, in lower case', 'tshirt', 'T-shirt spelling T恤'],
    ['without the apostrophe', 'oclock', "o'clock spelling 点钟"],
    ['by the variant the line gives', 'behavio(u)r', 'behaviour spelling 行为'],
    ['as an irregular form', 'went', 'go form 去'],
    ['as an irregular plural', 'children', 'child form 孩子'],
    ['as a plural', 'books', 'book form 书'],
    ['as a form with a doubled consonant', 'travelling', 'travel form 旅行'],
    ['as a comparative', 'happier', 'happy form 快乐'],
    ['as a past form', 'stopped', 'stop form 停止'],
    ["as the form of its line's word, over a word it also spells", 'speak\tspoke', 'speak form 说'],
    ['as a phrase of its first word', 'give up', 'give phrase 放弃'],
    ['as a phrase with its first word inflected', 'gave up', 'give phrase 放弃'],
    ['as a phrase without its last light word', 'look forward to', 'look phrase 期待'],
  ])('%s', async (_, text, expected) => {
    // For the tabbed line the last result is that of "spoke"; "speak" itself would come out as
    // "same".
    expect((await find(text)).at(-1)).toBe(expected);
  });

  it.each([
    ['an apostrophe typed is kept', "we'll"],
    ['a blank typed is kept', 'take off'],
    ['an abbreviation in capitals is not the small word', 'US'],
    ['a word of no dictionary', 'qwerty'],
    ['a phrase of no entry', 'give out'],
  ])('not when %s', async (_, text) => {
    // A word not found keeps its place as null, so the result has one item and is not empty.
    expect(await find(text)).toEqual([null]);
  });
});

describe('the lookup', () => {
  it('reads the head words of the initials it needs and the files of the entries found, each once', async () => {
    const read = fixture();
    const lookup = new WordLookup(read);
    // Both entries under "a" are wanted, so one file of up to four words saves a request; "went"
    // needs just "go", for which a file of one word costs least.
    await lookup.find(listedWords(parseWordList('apple\nApril\nwent\nqwerty')));
    // The files of head words of a, g (went's base), q and w; April and apple lie together.
    expect(read.reads.sort()).toEqual(
      [
        `${LOOKUP_PATH}/heads/0.json`,
        `${LOOKUP_PATH}/heads/1.json`,
        `${LOOKUP_PATH}/heads/2.json`,
        `${LOOKUP_PATH}/heads/3.json`,
        `${LOOKUP_PATH}/a/4/0.json`,
        `${LOOKUP_PATH}/g/1/1.json`,
      ].sort(),
    );
    // A second check of the same screen reads nothing again.
    read.reads.length = 0;
    // "go" was not typed before, but its entry was kept when "went" led to it.
    await lookup.find(listedWords(parseWordList('apple\ngo')));
    expect(read.reads).toEqual([]);
  });

  it('reads a file of many entries where it needs many of them, and small files elsewhere', async () => {
    const words = Array.from(
      { length: 64 },
      (_, i) => `w${String.fromCharCode(97 + Math.floor(i / 26))}${String.fromCharCode(97 + (i % 26))}`,
    );
    // Entries of a real one's size: a meaning that does not compress away.
    let seed = 1;
    // The fixed seed gives the same text on each run, so file sizes, and with them the planner's
    // choices, do not vary.
    const meaning = () =>
      Array.from({ length: 300 }, () =>
        String.fromCharCode(0x4e00 + ((seed = (seed * 48271) % 2147483647) % 2000)),
      ).join('');
    const dictionaries = [words.map((word) => entry(word, meaning()))];
    const index = new Map([['w', Object.fromEntries(words.map((word, i) => [word, [0, i] as [number, number]]))]]);
    const files = Object.fromEntries(
      [...planLookup(index, dictionaries)].map(([path, text]) => [`${LOOKUP_PATH}/${path}`, text]),
    );
    const read = async (list: string[]) => {
      const reader = memoryAssetReader(files);
      await new WordLookup(reader).find(listedWords(parseWordList(list.join('\n'))));
      // Drops the files of head words, then cuts the folder and "/w/", leaving size and number,
      // such as "128/0.json".
      return reader.reads.filter((path) => path.includes('/w/')).map((path) => path.slice(LOOKUP_PATH.length + 3));
    };
    // With 60 of 64 entries wanted, four needless ones cost less than more requests.
    expect(await read(words.slice(0, 60))).toEqual(['128/0.json']);
    // Places 0 to 15 fill four files of four exactly; the largest file would bring 48 entries not
    // asked for.
    expect(await read(words.slice(0, 16))).toEqual(['4/0.json', '4/1.json', '4/2.json', '4/3.json']);
    // Places 0 and 40 are far apart, so a file of one word for each is cheapest.
    expect(await read([words[0], words[40]])).toEqual(['1/0.json', '1/40.json']);
  });

  it('tells its progress up to the whole', async () => {
    const shares: number[] = [];
    await new WordLookup(fixture()).find(listedWords(parseWordList('apple\nbook\ngo')), (share) => shares.push(share));
    expect(shares.at(-1)).toBe(1);
    // Equal shares may follow each other but none may fall, even when the guess of one file a word
    // gives way to the planned number.
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
  });

  it('fails when a file cannot be read, and reads it again on the next check', async () => {
    const files = fixture();
    let offline = true;
    const read = (path: string) => (offline ? Promise.reject(new Error('offline')) : files(path));
    // One lookup serves both checks: had it kept the failed read, the second would reject as well.
    const lookup = new WordLookup(read);
    await expect(lookup.find(listedWords(parseWordList('apple')))).rejects.toThrow('offline');
    offline = false;
    await expect(lookup.find(listedWords(parseWordList('apple')))).resolves.toHaveLength(1);
  });

  it('passes over an entry of a file that is none', async () => {
    // By the sizes given, the file of four costs 5000 + 2000 = 7000, against 2 × (2500 + 2000) =
    // 9000 for two files of one word, so `a/4/0.json` is the one asked for. Its first item, 7, is
    // no entry, which leaves "apple" null without losing "ant" beside it.
    const read = memoryAssetReader({
      [`${LOOKUP_PATH}/heads/0.json`]: {
        ratios: [1, 1, 1, 1],
        initials: { a: { words: ['apple', 'ant'], sizes: [5000] } },
      },
      [`${LOOKUP_PATH}/a/4/0.json`]: packEntries([7, entry('ant', '蚂蚁')]),
    });
    expect(await find('apple\nant', read)).toEqual([null, 'ant same 蚂蚁']);
  });
});
