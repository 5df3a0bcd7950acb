import { useEffect, useState } from 'react';
import { cardsToMake, dueToday } from '../data/records/due-count';
import { cardsKey } from '../data/records/record-kinds';
import { useAppProvider } from '../data/settings/app-provider-context';
import { useRouteIsTop } from '../navigation/LcdPageRoute';
import { backgroundGate } from '../platform/background-gate';
import { onStoredChange } from '../platform/preferences';
import { loadSchedule } from '../schedule/load';

/**
 * The count, once the cards are made where only progress of before the schedule is stored:
 * the scheduler's code comes then, in the background, once for such a dictionary.
 */
async function countDue(dictionary: number, maxReviews: number): Promise<number> {
  if (await cardsToMake(dictionary)) {
    await backgroundGate.whenQuiet();
    await (await loadSchedule()).getCards(dictionary);
  }
  return dueToday(dictionary, maxReviews);
}

/** The chosen dictionary's words to review today, read again whenever the screen comes back on top. */
export function useDueCount(): number {
  const app = useAppProvider();
  const onTop = useRouteIsTop();
  const [due, setDue] = useState(0);
  const { dictionary, maxReviews } = app;
  const [changes, setChanges] = useState(0);

  useEffect(
    () =>
      onStoredChange((key) => {
        if (key === null || key === cardsKey(dictionary)) setChanges((n) => n + 1);
      }),
    [dictionary],
  );

  useEffect(() => {
    if (!onTop) return;
    let open = true;
    void app.ready
      .then(() => countDue(dictionary, maxReviews))
      .then(
        (count) => open && setDue(count),
        () => {},
      );
    return () => {
      open = false;
    };
  }, [app, dictionary, maxReviews, onTop, changes]);

  return due;
}
