/*
 * Shows how far the user has learned a dictionary and lets them start, continue or reset its quiz.
 * `read` gathers word list, record, first word and figures into one value; `useEntryScreen` gets
 * it as its loader, and `EntryFrame` passes the loaded value to the function that draws the page.
 * The same record object, first word and list go on to `LearnPage`, so the quiz works on what this
 * screen was drawn from.
 */
import type { ReactNode } from 'react';
import { getDict } from '../../data/words/dictionaries';
import { prefetchQuizWord } from '../../data/words/quiz-words';
import { getLearnRecord, resetLearnRecord } from '../../data/records/record-store';
import { learnKey } from '../../data/records/record-kinds';
import type { LearnRecord } from '../../data/records/records';
import { statsOnList } from '../../data/records/record-upgrade';
import { useNavigator } from '../../navigation/Navigator';
import { useConfirmTap } from '../../navigation/use-confirm-tap';
import { ActionButton } from '../../lcd/ActionButton';
import { AppFooter } from '../../lcd/AppFooter';
import { AppPage } from '../../lcd/AppPage';
import { ScrollView } from '../../lcd/ScrollView';
import { Text } from '../../lcd/Text';
import { LearnPage } from './LearnPage';
import { takeFirstLearnWord } from './first-word';
import { computeLearnStats, type LearnStats } from './learn-stats';
import { useEntryScreen } from '../use-entry-screen';
import { EntryFrame } from '../EntryFrame';
import './SettingLearnModePage.css';

/**
 * `record`, `first` and `words` belong together: the first word was chosen for this record from
 * this list, and the quiz needs the three from the same load.
 */
type Loaded = LearnStats & { record: LearnRecord; total: number; first: string | null; words: readonly string[] };

/**
 * The list is read first, so a dictionary that cannot be read fails before the record is asked
 * for. The two then feed both the draw and the figures, which keeps them in step.
 */
async function read(dictionary: number): Promise<Loaded> {
  const words = await getDict(dictionary);
  const record = await getLearnRecord(dictionary);
  // The quiz's first word is drawn now, so it is fetched while this screen is shown.
  const first = takeFirstLearnWord(record, words);
  // Not awaited, so the figures do not wait for the quiz's word.
  prefetchQuizWord(dictionary, first);
  // Words that left the dictionary no longer count; new ones are simply not learned yet.
  return {
    ...computeLearnStats(statsOnList(record.stats, words), new Date()),
    record,
    total: words.length,
    first,
    words,
  };
}

/** The learn entry screen: figures of the current dictionary, start or continue, reset. */
export function SettingLearnModePage() {
  const navigator = useNavigator();
  const entry = useEntryScreen(read, { recordKey: learnKey });
  // The text is the warning of the first tap; a second tap soon after runs the action given to
  // `tap`.
  const confirmReset = useConfirmTap('再按一次重置，将清除本词库进度');
  // Frame and footer share this one handler, and with it one confirmation, so the reset needs two
  // taps on a damaged record as well.
  const onReset = () => confirmReset.tap(() => void entry.reset(resetLearnRecord));

  return (
    <EntryFrame title="学习" entry={entry} damagedMessage="学习记录已损坏" onReset={onReset}>
      {(loaded) => (
        <AppPage
          safeArea
          title="学习"
          body={
            <ScrollView className="learn-entry" contentClassName="learn-entry__content">
              <StatSection stats={loaded} />
              <ProgressSection stats={loaded} />
              <WordsSection title="最新学习" words={loaded.latestLearnWords} gap="narrow" />
              <WordsSection title="最新掌握" words={loaded.latestPassWords} gap="wide" />
            </ScrollView>
          }
          footer={
            <Footer
              learned={loaded.learned}
              onBack={() => navigator.pop()}
              onReset={onReset}
              onStart={() =>
                void entry.openQuiz(() => <LearnPage record={loaded.record} first={loaded.first} list={loaded.words} />)
              }
            />
          }
        />
      )}
    </EntryFrame>
  );
}

/** Figures at 1.2 (the period rows) or 1.1 (the progress line) times the label size. */
function Figures({ text, size }: { text: string; size: 'large' | 'medium' }) {
  return <span className={`learn-entry__figures learn-entry__figures--${size}`}>{text}</span>;
}

/**
 * Label and value must stay direct children of the same element: the tests find a line's figures
 * through the parent of its label.
 */
function Line({ label, value }: { label: ReactNode; value: ReactNode }) {
  return (
    <div className="learn-entry__line">
      {label}
      {value}
    </div>
  );
}

function StatSection({ stats: s }: { stats: Loaded }) {
  // Each row holds label, learned and mastered, in the order the heading "已学习/已掌握" names them.
  const rows: Array<[string, number, number]> = [
    ['今日', s.todayLearned, s.todayMastered],
    ['本周', s.weekLearned, s.weekMastered],
    ['本月', s.monthLearned, s.monthMastered],
  ];
  return (
    <section className="learn-entry__section" aria-label="学习统计">
      <Line label={<h2>【学习统计】</h2>} value={<Text variant="bodySmall">已学习/已掌握</Text>} />
      {rows.map(([label, learned, mastered]) => (
        <Line
          key={label}
          label={<span>{label}</span>}
          value={<Figures text={`${learned}/${mastered}`} size="large" />}
        />
      ))}
    </section>
  );
}

function ProgressSection({ stats: s }: { stats: Loaded }) {
  // Mastered words are learned words too, so they are subtracted to keep the parts from
  // overlapping, and the weights add up to the total. With 4 words, 2 learned and 1 mastered they
  // are 1, 1 and 2. Parts of weight 0 get no element, so an empty dictionary leaves the bar empty.
  const segments = [
    { weight: s.mastered, name: 'mastered' },
    { weight: s.learned - s.mastered, name: 'learned' },
    { weight: s.total - s.learned, name: 'new' },
  ].filter((segment) => segment.weight > 0);
  return (
    <section className="learn-entry__section" aria-label="学习进度">
      <h2>【学习进度】</h2>
      <div className="learn-entry__bar">
        {segments.map((segment) => (
          <div key={segment.name} data-segment={segment.name} style={{ flexGrow: segment.weight }} />
        ))}
      </div>
      <Line
        label={<Text variant="bodySmall">全部/已学习/已掌握</Text>}
        value={<Figures text={`${s.total}/${s.learned}/${s.mastered}`} size="medium" />}
      />
    </section>
  );
}

/** A flow of words, a narrow or wide gap between its lines. */
function WordsSection({ title, words, gap }: { title: string; words: readonly string[]; gap: 'narrow' | 'wide' }) {
  // The word itself is the key, so `words` must not hold the same word twice. With no words the
  // heading stands alone.
  return (
    <section className="learn-entry__section" aria-label={title}>
      <h2>{`【${title}】`}</h2>
      <div className={`learn-entry__words learn-entry__words--${gap}`}>
        {words.map((word) => (
          <span key={word}>{word}</span>
        ))}
      </div>
    </section>
  );
}

function Footer({
  learned,
  onBack,
  onReset,
  onStart,
}: {
  /**
   * Counts listed words with an entry, even one whose last answer was wrong, so a single failed
   * word already turns "开始" into "继续".
   */
  learned: number;
  onBack: () => void;
  /**
   * Called on each tap; the page, not the footer, asks for the second one.
   */
  onReset: () => void;
  onStart: () => void;
}) {
  return (
    <AppFooter>
      {[
        <ActionButton key="back" text="返回" onTap={onBack} />,
        <ActionButton key="reset" text="重置" onTap={onReset} />,
        <ActionButton key="start" text={learned !== 0 ? '继续' : '开始'} onTap={onStart} autoFocus />,
      ]}
    </AppFooter>
  );
}
