/** A bundled dictionary: its name is both the label shown and the folder of its assets. */
export interface DictionaryInfo {
  readonly name: string;
  /** Words in its list, as the converter wrote it; the asset tests and the README check it. */
  readonly words: number;
}

/** The bundled dictionaries in repo-index order. */
export const bundledDictionaries: readonly DictionaryInfo[] = Object.freeze([
  { name: '初中英语', words: 2386 },
  { name: '高中英语', words: 3804 },
  { name: '四级英语', words: 4714 },
  { name: '六级英语', words: 4001 },
  { name: '考研英语', words: 5149 },
  { name: '雅思英语', words: 5275 },
  { name: '托福英语', words: 10365 },
  { name: '专业四级', words: 6039 },
  { name: '专业八级', words: 12702 },
  { name: 'GRE英语', words: 9984 },
  { name: 'GMAT英语', words: 3312 },
  { name: 'SAT英语', words: 4459 },
  { name: '商务英语', words: 2825 },
]);

export interface AppInfo {
  /** Dictionary names; a dictionary's repo index is its position here. */
  readonly dictionaries: readonly string[];
}

/** The dictionary catalogue. */
export const appInfo: AppInfo = Object.freeze({
  dictionaries: Object.freeze(bundledDictionaries.map((dictionary) => dictionary.name)),
});
