import { useEffect, useRef, useState } from 'react';
import { listedWords, readWordList, type ListLine } from '../data/word-lists/word-list-parse';
import { WordLookup, type Found } from '../data/word-lists/word-lookup';
import { WordListError } from '../data/word-lists/word-list-ids';
import { showToast } from '../navigation/toast/toast';
import { isOfflineFailure } from '../platform/assets';

/** A check's result, for the text it was made of. */
export interface Checked {
  readonly text: string;
  readonly lines: readonly ListLine[];
  readonly found: readonly (Found | null)[];
}

/** The words for the player of why a list could not be read, checked or saved. */
export function failureText(error: unknown): string {
  if (error instanceof WordListError) return error.message;
  return isOfflineFailure(error) ? '离线状态，无法查找单词' : '查找单词失败';
}

export interface ListCheck {
  readonly checked: Checked | null;
  /** The share of the files read, while a check runs; null otherwise. */
  readonly progress: number | null;
  /** Checks `text`; a failure is told in a toast and leaves no result. */
  check(text: string): Promise<Checked | null>;
}

/**
 * "检查" of a screen: reads the text, looks its words up and keeps the result. What was read
 * stays with the screen, so a check after a line was fixed fetches only what that line needs.
 */
export function useListCheck(): ListCheck {
  const lookup = useRef<WordLookup | null>(null);
  const run = useRef(0);
  const [checked, setChecked] = useState<Checked | null>(null);
  const [progress, setProgress] = useState<number | null>(null);

  // A check still running when the screen goes is not heard of any more.
  useEffect(
    () => () => {
      run.current++;
    },
    [],
  );

  const check = async (text: string): Promise<Checked | null> => {
    const id = ++run.current;
    const current = () => id === run.current;
    setProgress(0);
    try {
      const lines = readWordList(text);
      lookup.current ??= new WordLookup();
      let shown = 0;
      const found = await lookup.current.find(listedWords(lines), (share) => {
        // A step of the bar at a time, not a render for every file.
        const step = Math.floor(share * 50) / 50;
        if (current() && step > shown) setProgress((shown = step));
      });
      if (!current()) return null;
      const result = { text, lines, found };
      setChecked(result);
      return result;
    } catch (error) {
      if (current()) {
        setChecked(null);
        showToast(failureText(error));
      }
      return null;
    } finally {
      if (current()) setProgress(null);
    }
  };

  return { checked, progress, check };
}
