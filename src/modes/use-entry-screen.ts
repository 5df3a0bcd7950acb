import { useCallback, useEffect, useRef, useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import { useNavigator } from '../navigation/Navigator';
import { useAppProviderInstance } from '../data/app-provider-context';
import { LcdPageRoute } from '../navigation/LcdPageRoute';
import { ZToast } from '../navigation/toast/z-toast';
import { loadFailureMessage } from '../quiz/load-failure';

export interface EntryScreen<T> {
  /** What the last load read; null until the first one has finished. */
  loaded: T | null;
  setLoaded: Dispatch<SetStateAction<T | null>>;
  /** Why the first load failed (it timed out or the files could not be read); null otherwise. */
  failure: string | null;
  /** Loads again after a failure. */
  retry(): void;
  /** Pushes the quiz built by `build` and loads again once it is popped. */
  openQuiz(build: () => ReactNode): Promise<void>;
  /** Removes the record with `remove`, then loads again. */
  reset(remove: () => Promise<void>): Promise<void>;
}

/**
 * The load cycle of a mode's entry screen: `read` runs for the current dictionary right after
 * the first build and again after the quiz or a reset. A failed load keeps what is shown and
 * says so; only the latest load may set the screen, and none after it has closed. When the
 * first load fails there is nothing to keep: the screen shows the failure until a retry, which
 * the browser coming back online also starts.
 */
export function useEntryScreen<T>(read: (repo: number) => Promise<T>): EntryScreen<T> {
  const app = useAppProviderInstance();
  const navigator = useNavigator();
  const [loaded, setLoaded] = useState<T | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const loadSeq = useRef(0);
  const quizOpen = useRef(false);
  const resetting = useRef(false);

  const load = useCallback(async () => {
    const seq = ++loadSeq.current;
    try {
      // Read once per load: the screen does not follow later setting changes.
      const value = await read(app.repo);
      if (seq !== loadSeq.current) return;
      setLoaded(value);
      setFailure(null);
    } catch (error) {
      if (seq !== loadSeq.current) return;
      const message = loadFailureMessage(error);
      ZToast.show(message);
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

  const reset = async (remove: () => Promise<void>) => {
    resetting.current = true;
    try {
      await remove();
      await load();
    } catch (error) {
      ZToast.show(loadFailureMessage(error));
    } finally {
      resetting.current = false;
    }
  };

  return { loaded, setLoaded, failure: failed ? failure : null, retry, openQuiz, reset };
}
