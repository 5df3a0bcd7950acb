import { useCallback, useEffect, useRef, useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import { useNavigator } from '../navigation/Navigator';
import { useAppProviderInstance } from '../data/settings/app-provider-context';
import { DamagedRecordError } from '../data/records/stored-records';
import { LcdPageRoute } from '../navigation/LcdPageRoute';
import { showToast } from '../navigation/toast/toast';
import { onStoredChange } from '../platform/preferences';
import { loadFailureMessage } from '../quiz/load-failure';

export interface EntryScreen<T> {
  /** What the last load read; null until the first one has finished. */
  loaded: T | null;
  setLoaded: Dispatch<SetStateAction<T | null>>;
  /** True while the last load found the stored record unreadable. */
  damaged: boolean;
  /** Why the first load failed (it timed out or the files could not be read); null otherwise. */
  failure: string | null;
  /** Loads again after a failure. */
  retry(): void;
  /** Pushes the quiz built by `build` and loads again once it is popped. */
  openQuiz(build: () => ReactNode): Promise<void>;
  /** Resets with `remove` (given the dictionary of the last load), then loads again. */
  reset(remove: (dictionary: number) => Promise<void>): Promise<void>;
}

export interface EntryScreenOptions {
  /** The storage key of the screen's record: a change of it in another tab loads again. */
  recordKey?: (dictionary: number) => string;
}

/**
 * The load cycle of a mode's entry screen: `read` runs for the current dictionary right after
 * the first build and again after the quiz or a reset. A failed load keeps what is shown and
 * says so; only the latest load may set the screen, and none after it has closed.
 */
export function useEntryScreen<T>(
  read: (dictionary: number) => Promise<T>,
  { recordKey }: EntryScreenOptions = {},
): EntryScreen<T> {
  const app = useAppProviderInstance();
  const navigator = useNavigator();
  const [loaded, setLoaded] = useState<T | null>(null);
  const [damaged, setDamaged] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const loadSeq = useRef(0);
  const quizOpen = useRef(false);
  const resetting = useRef(false);
  // The screen stays on the dictionary of its first load until it loads again.
  const dictionaryRef = useRef(app.dictionary);

  const load = useCallback(async () => {
    const seq = ++loadSeq.current;
    // Read once per load: the screen does not follow later setting changes.
    const dictionary = app.dictionary;
    dictionaryRef.current = dictionary;
    try {
      const value = await read(dictionary);
      if (seq !== loadSeq.current) return;
      setLoaded(value);
      setDamaged(false);
      setFailure(null);
    } catch (error) {
      if (seq !== loadSeq.current) return;
      if (error instanceof DamagedRecordError) {
        setDamaged(true);
        return;
      }
      const message = loadFailureMessage(error);
      showToast(message);
      // Shown only while nothing was loaded: a reload that fails keeps the figures.
      setFailure(message);
    }
  }, [app, read]);

  const retry = useCallback(() => {
    setFailure(null);
    void load();
  }, [load]);

  const failed = failure !== null && loaded === null;
  useEffect(() => {
    if (!failed) return;
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [failed, retry]);

  useEffect(() => {
    const timer = setTimeout(() => void load(), 0);
    const seqs = loadSeq;
    return () => {
      clearTimeout(timer);
      // A load still under way finds the screen gone and says nothing.
      seqs.current++;
    };
  }, [load]);

  useEffect(() => {
    if (!recordKey) return;
    return onStoredChange((key) => {
      // Under the quiz the screen loads anyway once it is back on top.
      if (quizOpen.current || resetting.current) return;
      if (key === null || key === recordKey(dictionaryRef.current)) void load();
    });
  }, [load, recordKey]);

  const openQuiz = async (build: () => ReactNode) => {
    // One quiz at a time: a quick second tap must not stack another one. During a reset the
    // shown record is the removed one: a quiz on it would store it again.
    if (quizOpen.current || resetting.current) return;
    quizOpen.current = true;
    try {
      await navigator.pushRoute(new LcdPageRoute(build));
    } finally {
      quizOpen.current = false;
    }
    await load();
  };

  const reset = async (remove: (dictionary: number) => Promise<void>) => {
    if (resetting.current) return;
    resetting.current = true;
    try {
      try {
        await remove(dictionaryRef.current);
      } catch {
        showToast('重置失败');
        return;
      }
      await load();
    } finally {
      resetting.current = false;
    }
  };

  return { loaded, setLoaded, damaged, failure: failed ? failure : null, retry, openQuiz, reset };
}
