// What every screen may need of the word lists, kept small: the rest (word-lists.ts) is
// loaded only once a list is used. A list is named, like a bundled dictionary, by an
// index: its id, from FIRST_LIST_ID on, so the records of a list are `learn_<id>`,
// `play_<id>` and `mistakes_<id>`, and the setting `repo` may hold it.
import { ChangeNotifier, type Listener } from '../../platform/change-notifier';
import { onListChange } from '../../platform/list-channel';
import { LAST_LIST_ID } from '../../platform/list-id-bound';

export const FIRST_LIST_ID = 1000;
export { LAST_LIST_ID };
export const MAX_NAME_LENGTH = 20;

export const isListId = (dictionary: number): boolean =>
  Number.isSafeInteger(dictionary) && dictionary >= FIRST_LIST_ID && dictionary <= LAST_LIST_ID;

/** Why a list cannot be imported or saved, in words for the player. */
export class WordListError extends Error {
  override name = 'WordListError';
}

/**
 * Hears of changes to the lists made in other tabs only while someone in this one listens:
 * an open channel would keep a script that merely reads a list from ever ending.
 */
class ListChanges extends ChangeNotifier {
  private stopHearing: (() => void) | null = null;

  override addListener(listener: Listener): void {
    super.addListener(listener);
    if (this.hasListeners && this.stopHearing === null) this.stopHearing = onListChange(() => this.notifyListeners());
  }

  override removeListener(listener: Listener): void {
    super.removeListener(listener);
    if (!this.hasListeners) this.stopListening();
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }

  private stopListening(): void {
    this.stopHearing?.();
    this.stopHearing = null;
  }
}

/** Tells the screens of this tab that the lists changed; other tabs hear of it too. */
export const wordListChanges: ChangeNotifier = new ListChanges();
