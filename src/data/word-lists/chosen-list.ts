import type { AppProvider } from '../settings/app-provider';
import { appInfo } from '../words/catalogue';
import { isListId, wordListChanges } from './word-list-ids';

/**
 * Keeps the chosen dictionary one that exists: when the chosen word list is deleted, here, in
 * another tab or by a restored backup, the choice goes back to the first bundled dictionary.
 */
export function keepChosenListValid(app: AppProvider): () => void {
  const check = async () => {
    const dictionary = app.dictionary;
    if (!isListId(dictionary)) return;
    const { dictionaryExists } = await import('./word-lists');
    if (await dictionaryExists(dictionary, appInfo.dictionaries.length)) return;
    if (app.dictionary === dictionary) app.setDictionary(0);
  };
  const listener = () => void check().catch(() => {});
  void app.ready.then(
    () => {
      app.addListener(listener);
      listener();
    },
    () => {},
  );
  wordListChanges.addListener(listener);
  return () => {
    app.removeListener(listener);
    wordListChanges.removeListener(listener);
  };
}
