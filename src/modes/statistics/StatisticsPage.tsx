import { useCallback, useEffect, useState } from 'react';
import { cardsKey } from '../../data/records/record-kinds';
import { ActionButton } from '../../lcd/ActionButton';
import { AppFooter } from '../../lcd/AppFooter';
import { AppPage } from '../../lcd/AppPage';
import { ScrollView } from '../../lcd/ScrollView';
import { useNavigator } from '../../navigation/Navigator';
import { EntryFrame } from '../EntryFrame';
import { useEntryScreen } from '../use-entry-screen';
import { readStatistics, type Scope } from './statistics-load';
import { CalendarSection, ChartsSection, StreakSection, TodaySection } from './StatisticsSections';
import './StatisticsPage.css';

/**
 * A learner's history at a glance: the streak, today against the daily goal, the calendar of
 * the last 26 weeks and the charts, of the chosen dictionary or of all of them.
 */
export function StatisticsPage() {
  const navigator = useNavigator();
  const [scope, setScope] = useState<Scope>('chosen');
  const read = useCallback((dictionary: number) => readStatistics(dictionary, scope), [scope]);
  const entry = useEntryScreen(read, { recordKey: cardsKey });
  const { loaded, setLoaded } = entry;
  useEffect(() => {
    let open = true;
    loaded?.later.then(
      (next) => open && next && setLoaded(next),
      () => {},
    );
    return () => {
      open = false;
    };
  }, [loaded, setLoaded]);

  return (
    // The summary and the cards are made again from the log when damaged: nothing to reset.
    <EntryFrame title="统计" entry={entry} damagedMessage="复习记录已损坏" onReset={() => entry.retry()}>
      {(figures) => (
        <AppPage
          safeArea
          title="统计"
          body={
            <ScrollView className="statistics" contentClassName="statistics__content">
              <div className="statistics__scope">{figures.scope === 'all' ? '全部词库' : figures.name}</div>
              <StreakSection figures={figures} />
              <TodaySection figures={figures} />
              <CalendarSection figures={figures} />
              <ChartsSection figures={figures} />
            </ScrollView>
          }
          footer={
            <AppFooter>
              {[
                <ActionButton key="back" text="返回" onTap={() => navigator.pop()} />,
                <ActionButton
                  key="scope"
                  text={scope === 'all' ? '本词库' : '全部'}
                  onTap={() => setScope(scope === 'all' ? 'chosen' : 'all')}
                />,
              ]}
            </AppFooter>
          }
        />
      )}
    </EntryFrame>
  );
}
