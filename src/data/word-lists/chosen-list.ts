import { getPreferences, onStoredChange } from '../../platform/preferences';
import { IMPORT_KEY } from '../backup/import-marker';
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
    // An import under way (here or in another tab) may have named a list it has not stored yet.
    if ((await getPreferences()).getString(IMPORT_KEY) !== null) return;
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
  const stopHearing = onStoredChange((key) => {
    if (key === IMPORT_KEY) listener();
  });
  return () => {
    app.removeListener(listener);
    wordListChanges.removeListener(listener);
    stopHearing();
  };
}
