import { useEffect, useState } from 'react';
import { wordListChanges } from '../data/word-lists/word-list-ids';
import type { ListSummary } from '../data/word-lists/word-lists';

/** The saved word lists (null until read), read again whenever they change here or in another tab. */
export function useWordLists(): readonly ListSummary[] | null {
  const [lists, setLists] = useState<readonly ListSummary[] | null>(null);
  useEffect(() => {
    let open = true;
    const load = () =>
      void import('../data/word-lists/word-lists')
        .then(({ listSummaries }) => listSummaries())
        .then(
          (found) => open && setLists(found),
          // Unreadable lists are not shown; the bundled dictionaries still are.
          () => open && setLists([]),
        );
    load();
    wordListChanges.addListener(load);
    return () => {
      open = false;
      wordListChanges.removeListener(load);
    };
  }, []);
  return lists;
}
