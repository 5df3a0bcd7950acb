/*
 * Gathers what the review of one dictionary needs, shows it as today's figures and a week's chart,
 * and starts the session from it. The read function loads the scheduler, word list, plan and log
 * together, then the cards, and from these picks the session's words and computes the figures. The
 * page renders that single result, and the start button passes its words, cards and scheduler on
 * to the quiz, so the quiz works from the same reading the learner saw.
 */
import type { ReactNode } from 'react';
import type { CardEntry } from '../../data/records/card-record';
import { cardsKey } from '../../data/records/record-kinds';
import { readDailyPlan, type DailyPlan } from '../../data/settings/daily-plan';
import { dictionaryName, getDict } from '../../data/words/dictionaries';
import { prefetchQuizWord } from '../../data/words/quiz-words';
import { ActionButton } from '../../lcd/ActionButton';
import { AppFooter } from '../../lcd/AppFooter';
import { AppPage } from '../../lcd/AppPage';
import { ScrollView } from '../../lcd/ScrollView';
import { Text } from '../../lcd/Text';
import { useNavigator } from '../../navigation/Navigator';
import { showToast } from '../../navigation/toast/toast';
import { retentionFrom } from '../../schedule/figures';
import { loadSchedule, type Schedule } from '../../schedule/load';
import { EntryFrame } from '../EntryFrame';
import { useEntryScreen } from '../use-entry-screen';
import { DueChart } from './DueChart';
import { ReviewPlanPage } from './ReviewPlanPage';
import { ReviewSessionPage } from './ReviewSessionPage';
import { computeReviewFigures, type ReviewFigures } from './review-figures';
import './SettingReviewModePage.css';

/**
 * One object serves both uses: the figures go to the screen, the remaining fields mostly to the
 * session that is opened from it.
 */
type Loaded = ReviewFigures & {
  dictionary: number;
  name: string;
  cards: Map<string, CardEntry>;
  /**
   * The session's words in the order they will be asked; empty when there is nothing to review
   * now.
   */
  words: string[];
  /** Today's new words are held back: the due words fill the maximum. */
  freshHeld: boolean;
  plan: DailyPlan;
  /** The retention the scheduler is asked for in this session. */
  retention: number;
  /**
   * Held here already loaded, because the session rates an answer and computes the new card
   * synchronously, with no chance to wait for the module.
   */
  schedule: Schedule;
};

async function read(dictionary: number): Promise<Loaded> {
  // A single instant is used for the log's start, the choice of words and the figures, so they
  // agree on what is due even if loading runs past midnight.
  const now = Date.now();
  // The scheduler, the word list and the plan are required: if one fails, the whole read fails.
  // The name and the log have fallbacks, an empty string and null, so neither can stop the review.
  const [schedule, list, plan, name, log] = await Promise.all([
    loadSchedule(),
    getDict(dictionary),
    readDailyPlan(),
    dictionaryName(dictionary).catch(() => ''),
    // Without the log only the retention figure is missing.
    loadSchedule()
      .then((module) => module.reviewLog())
      .then((log) => log.entries(dictionary, retentionFrom(now)))
      .catch(() => null),
  ]);
  // Waits for the group above because it needs the loaded scheduler. The cards may be rebuilt
  // during this call, which the learner is told about; the read then goes on with the result.
  const loaded = await schedule.getCards(dictionary);
  if (loaded.repaired) showToast('复习记录已损坏，已重建');
  // The recent reviews tell how this learner's memory measures against the model.
  const record = log ? await schedule.storeFit(dictionary, schedule.fitMemory(log)) : loaded.record;
  // Picked from the record as it stands after the fit, the same cards that the figures below are
  // computed from and the session receives.
  const session = schedule.pickSession(record.cards, list, now, plan);
  // The quiz opens with the session's first word: fetched while this screen is shown.
  prefetchQuizWord(dictionary, session.words[0]);
  return {
    ...computeReviewFigures(record.cards, log, now, plan, retentionFrom(now)),
    dictionary,
    name,
    cards: record.cards,
    words: session.words,
    freshHeld: session.freshHeld,
    plan,
    retention: schedule.retentionFor(plan.retention, record),
    schedule,
  };
}

/** The review of the current dictionary: today's due words and plan, the coming week, and "开始". */
export function SettingReviewModePage() {
  const navigator = useNavigator();
  const entry = useEntryScreen(read, { recordKey: cardsKey });
  const openPlan = () => void entry.openQuiz(() => <ReviewPlanPage />);
  const start = (loaded: Loaded) => {
    // No session is opened without words. The message depends on today's count: with 12 words
    // already reviewed it says the day's review is complete, with 0 that there is none today.
    if (loaded.words.length === 0) {
      showToast(loaded.reviewed > 0 ? '今日复习已完成' : '今日暂无复习');
      return;
    }
    // The session writes every answered card into the map it is given. Copying the map keeps those
    // writes out of the loaded result that this screen still renders; the entries themselves are
    // shared between the two maps.
    void entry.openQuiz(() => (
      <ReviewSessionPage
        dictionary={loaded.dictionary}
        words={loaded.words}
        cards={new Map(loaded.cards)}
        retention={loaded.retention}
        schedule={loaded.schedule}
      />
    ));
  };

  return (
    // The cards are made again from the log when their text is damaged: there is nothing to reset.
    <EntryFrame title="复习" entry={entry} damagedMessage="复习记录已损坏" onReset={() => entry.retry()}>
      {(loaded) => (
        <AppPage
          safeArea
          title="复习"
          body={
            <ScrollView className="schedule-entry" contentClassName="schedule-entry__content">
              <TodaySection figures={loaded} name={loaded.name} freshHeld={loaded.freshHeld} />
              <section className="schedule-entry__section" aria-label="一周待复习">
                <div>【一周待复习】</div>
                <DueChart week={loaded.week} />
              </section>
            </ScrollView>
          }
          footer={
            <AppFooter>
              {[
                <ActionButton key="back" text="返回" onTap={() => navigator.pop()} />,
                <ActionButton key="plan" text="设置" onTap={openPlan} />,
                <ActionButton key="start" text="开始" onTap={() => start(loaded)} />,
              ]}
            </AppFooter>
          }
        />
      )}
    </EntryFrame>
  );
}

function Line({ label, value }: { label: ReactNode; value: ReactNode }) {
  return (
    <div className="schedule-entry__line">
      <span>{label}</span>
      <span className="schedule-entry__figure">{value}</span>
    </div>
  );
}

/**
 * The waiting line appears only when its count is above zero. New words read as learned against
 * planned, so 3 of 10 gives "3/10", and a note to review first follows while new words are held
 * back.
 */
function TodaySection({ figures, name, freshHeld }: { figures: ReviewFigures; name: string; freshHeld: boolean }) {
  return (
    <section className="schedule-entry__section" aria-label="今日复习">
      <div className="schedule-entry__line">
        <span>【今日复习】</span>
        <Text variant="bodySmall">{name}</Text>
      </div>
      <Line label="待复习" value={figures.today} />
      <Line label="已复习" value={figures.reviewed} />
      {figures.waiting > 0 ? <Line label="等待中" value={figures.waiting} /> : null}
      <Line label="新词" value={`${figures.learned}/${figures.newPerDay}${freshHeld ? ' 先复习' : ''}`} />
      <Line label="30日记忆保持率" value={figures.retention === null ? '暂无' : `${figures.retention}%`} />
    </section>
  );
}
