/*
 * Pins the order of the catalogue: a dictionary's repo index is its position, so moving a name
 * would make existing index numbers point to another dictionary.
 */
import { expect, it } from 'vitest';
import { appInfo, bundledDictionaries } from './catalogue';

it('names the thirteen dictionaries in catalogue order, the four added ones after the first nine', () => {
  expect(appInfo.dictionaries).toEqual(bundledDictionaries.map((d) => d.name));
  expect(appInfo.dictionaries).toHaveLength(13);
  expect(appInfo.dictionaries[0]).toBe('初中英语');
  expect(appInfo.dictionaries[8]).toBe('专业八级');
  expect(appInfo.dictionaries.slice(9)).toEqual(['GRE英语', 'GMAT英语', 'SAT英语', '商务英语']);
  expect(Object.isFrozen(appInfo.dictionaries)).toBe(true);
});
