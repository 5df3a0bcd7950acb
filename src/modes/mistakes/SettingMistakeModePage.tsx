/*
 * Shows the mistake book of the current dictionary and lets the user review or clear it. `read`
 * loads the record and the dictionary's name and computes the figures; the entry-screen hook runs
 * it, and the frame passes the result to the page. Figures, word list and review all take the same
 * loaded record, so the quiz starts from the book on display. Clearing goes through a confirming
 * second tap, and starting is refused while the book is empty.
 */
import { prefetchQuizWord } from '../../data/words/quiz-words';
import type { ReactNode } from 'react';
import { dictionaryName } from '../../data/words/dictionaries';
import { reviewOrder, type MistakeRecord } from '../../data/records/mistake-record';
import { mistakesKey } from '../../data/records/record-kinds';
import { getMistakeRecord, resetMistakeRecord } from '../../data/records/record-store';
import { useNavigator } from '../../navigation/Navigator';
import { showToast } from '../../navigation/toast/toast';
import { useConfirmTap } from '../../navigation/use-confirm-tap';
import { ActionButton } from '../../lcd/ActionButton';
import { AppFooter } from '../../lcd/AppFooter';
import { AppPage } from '../../lcd/AppPage';
import { ScrollView } from '../../lcd/ScrollView';
import { Text } from '../../lcd/Text';
import { EntryFrame } from '../EntryFrame';
import { useEntryScreen } from '../use-entry-screen';
import { computeMistakeFigures, type MistakeFigures } from './mistake-figures';
import { ReviewPage } from './ReviewPage';
import './SettingMistakeModePage.css';

// Loaded with this screen's code: the review of a stage's missed words is the same quiz.
export { MissedReviewPage } from './MissedReviewPage';

/**
 * The record is kept beside the figures because the review needs the full entries, not just what
 * is displayed.
 */
type Loaded = MistakeFigures & { record: MistakeRecord; name: string };

async function read(dictionary: number): Promise<Loaded> {
  // The two reads run side by side. A name that cannot be read becomes an empty string and the
  // figures still show, whereas a failed record read rejects the whole load.
  const [record, name] = await Promise.all([getMistakeRecord(dictionary), dictionaryName(dictionary).catch(() => '')]);
  // The review opens with the first word of this order: fetched while this screen is shown.
  prefetchQuizWord(dictionary, reviewOrder(record.words)[0]);
  // The date is taken at each read, so a reload after midnight counts the words added today from
  // the new day.
  return { ...computeMistakeFigures(record.words, new Date()), record, name };
}

/** The mistake book of the current dictionary: its figures and words, review, clearing. */
export function SettingMistakeModePage() {
  const navigator = useNavigator();
  const entry = useEntryScreen(read, { recordKey: mistakesKey });
  const confirmClear = useConfirmTap('再按一次清空错词本');
  // Shared by the footer button and the frame's reset, so clearing takes the confirming tap from
  // either place.
  const clear = () => confirmClear.tap(() => void entry.reset(resetMistakeRecord));

  const start = (loaded: Loaded) => {
    // The total leaves out mastered words: a record holding nothing else has no word to ask, and
    // the toast is shown instead of a quiz.
    if (loaded.total === 0) {
      showToast('暂无错词');
      return;
    }
    // Without an `only` list the review covers the whole book.
    void entry.openQuiz(() => <ReviewPage record={loaded.record} />);
  };

  return (
    <EntryFrame title="错词本" entry={entry} damagedMessage="错词记录已损坏" onReset={clear}>
      {(loaded) => (
        <AppPage
          safeArea
          title="错词本"
          body={
            <ScrollView className="mistake-entry" contentClassName="mistake-entry__content">
              <FigureSection figures={loaded} name={loaded.name} />
              <WordSection words={loaded.latest} />
            </ScrollView>
          }
          footer={
            <AppFooter>
              {[
                <ActionButton key="back" text="返回" onTap={() => navigator.pop()} />,
                <ActionButton key="clear" text="清空" onTap={clear} />,
                <ActionButton key="start" text="开始" onTap={() => start(loaded)} />,
              ]}
            </AppFooter>
          }
        />
      )}
    </EntryFrame>
  );
}

/**
 * One row of the screen, used for the heading with the dictionary's name as well as for the
 * figures.
 */
function Line({ label, value }: { label: ReactNode; value: ReactNode }) {
  return (
    <div className="mistake-entry__line">
      {label}
      {value}
    </div>
  );
}

function FigureSection({ figures, name }: { figures: MistakeFigures; name: string }) {
  // The labels double as React keys below, so they must stay distinct.
  const rows: Array<[string, number]> = [
    ['错词', figures.total],
    ['今日新增', figures.todayAdded],
    ['已掌握', figures.mastered],
  ];
  return (
    <section className="mistake-entry__section" aria-label="错词统计">
      <Line label={<span>【错词统计】</span>} value={<Text variant="bodySmall">{name}</Text>} />
      {rows.map(([label, value]) => (
        <Line key={label} label={<span>{label}</span>} value={<span className="mistake-entry__figure">{value}</span>} />
      ))}
    </section>
  );
}

/** The book, latest miss first, each word with how often it went wrong. */
function WordSection({ words }: { words: MistakeFigures['latest'] }) {
  // A word can serve as its row's key because the list is built from a Map, where it occurs once.
  // An empty list gets a notice in place of the `ul`.
  return (
    <section className="mistake-entry__section" aria-label="最新错词">
      <div>【最新错词】</div>
      {words.length === 0 ? (
        <div className="mistake-entry__empty">暂无错词</div>
      ) : (
        <ul className="mistake-entry__words">
          {words.map(({ word, misses }) => (
            <li key={word} className="mistake-entry__line">
              <span className="mistake-entry__word">{word}</span>
              <Text variant="bodySmall">{`${misses}次`}</Text>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
