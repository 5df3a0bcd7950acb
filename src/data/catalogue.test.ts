import { expect, it } from 'vitest';
import { appInfo, registerServices } from './catalogue';

it('registers the nine dictionaries in catalogue order', async () => {
  await registerServices();
  const { dictionaries } = appInfo();
  expect(dictionaries).toHaveLength(9);
  expect(dictionaries[0]).toBe('初中英语');
  expect(dictionaries[8]).toBe('专业八级');
  expect(appInfo()).toBe(appInfo());
});
