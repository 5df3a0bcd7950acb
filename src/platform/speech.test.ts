/*
 * Checks the fallback order of voice choice from a table of language lists: the exact accent, then
 * any English voice, then none.
 */
import { describe, expect, it } from 'vitest';
import { chooseVoice } from './speech';

const voices = (...langs: string[]) => langs.map((lang) => ({ lang, name: lang }));

describe('the voice for an accent', () => {
  it.each([
    { name: 'the exact accent first', list: voices('en-US', 'en-GB'), lang: 'en-GB', chosen: 'en-GB' },
    {
      name: 'written with an underscore and lower case',
      list: voices('de-DE', 'en_gb'),
      lang: 'en-GB',
      chosen: 'en_gb',
    },
    { name: 'any English voice otherwise', list: voices('zh-CN', 'en-AU'), lang: 'en-US', chosen: 'en-AU' },
    { name: 'none without an English voice', list: voices('zh-CN', 'fr-FR'), lang: 'en-US', chosen: null },
    { name: 'none from an empty list', list: voices(), lang: 'en-US', chosen: null },
  ])('$name', ({ list, lang, chosen }) => {
    // Each voice is named by its raw tag, so 'en_gb' shows that matching normalises only for
    // comparison and returns the voice unchanged.
    expect(chooseVoice(list, lang)?.name ?? null).toBe(chosen);
  });
});
