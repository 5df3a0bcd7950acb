/*
 * Checks that the catalogue holds nine names, frozen and in a fixed order, since moving one would
 * change the repo index of others.
 */
import { expect, it } from 'vitest';
import { appInfo, bundledDictionaries } from './catalogue';

it('names the nine dictionaries in catalogue order', () => {
  expect(appInfo.dictionaries).toEqual(bundledDictionaries.map((d) => d.name));
  expect(appInfo.dictionaries).toHaveLength(9);
  expect(appInfo.dictionaries[0]).toBe('初中英语');
  expect(appInfo.dictionaries[8]).toBe('专业八级');
  expect(Object.isFrozen(appInfo.dictionaries)).toBe(true);
});
