/*
 * Loads the dictionary and the learn record, turns them into figures and shows them with buttons
 * to go back, reset or start a quiz. Every load goes through `_load`, on mount, after a quiz and
 * after a reset, and replaces the whole `loaded` value at once. Refs carry what must be known
 * between renders: which load is the latest, and whether a quiz or a reset is under way. The
 * section builders below the component are plain functions of the loaded value and keep no state.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { getDict, getLearnRecord, removeLearnRecord } from '../../app-utils';
import { lcdDarkColor } from '../../app-style';
import type { LearnRecord } from '../../models/record';
import { useNavigator } from '../../platform/navigator';
import { useAppProviderInstance } from '../../providers/app-provider-context';
import { ActionButton } from '../../widgets/ActionButton';
import { AppFooter } from '../../widgets/AppFooter';
import { AppPage } from '../../widgets/AppPage';
import { LcdPageRoute } from '../../widgets/LcdPageRoute';
import { ScrollView } from '../../widgets/ScrollView';
import { ZToast } from '../../widgets/toast/z-toast';
import { ZText } from '../../z-text';
import { LearnPage } from '../learn/LearnPage';
import { computeLearnStats, type LearnStats } from './learn-stats';
import './SettingLearnModePage.css';

/**
 * The figures, the record they were computed from and the dictionary size come from one load, so
 * they belong together.
 */
type _Loaded = LearnStats & { record: LearnRecord; total: number };

/** The learn entry screen: figures of the current dictionary, start or continue, reset. */
export function SettingLearnModePage() {
  const app = useAppProviderInstance();
  const navigator = useNavigator();
  const [loaded, setLoaded] = useState<_Loaded | null>(null);
  // Only the latest load may set the figures: a reset and a reload can overlap.
  const loadSeq = useRef(0);
  // Refs rather than state: a second tap can arrive before the next render, and it must already
  // see the flag set by the first.
  const quizOpen = useRef(false);
  const resetting = useRef(false);

  // The number is taken before the first await. If load 1 is still reading when load 2 starts, the
  // counter stands at 2, and load 1 finds 1 !== 2 and drops its result, whichever finishes first.
  // `repo` is also read once, so the dictionary and the record come from the same one.
  const _load = useCallback(async () => {
    const seq = ++loadSeq.current;
    const repo = app.repo;
    try {
      const words = await getDict(repo);
      const record = await getLearnRecord(repo);
      if (seq !== loadSeq.current) return;
      setLoaded({ ...computeLearnStats(record.stats, new Date()), record, total: words.length });
    } catch {
      // A failed load leaves `loaded` as it was: earlier figures stay on screen, and on a first
      // load the loading text does. An outdated load fails silently.
      if (seq === loadSeq.current) ZToast.show('加载失败');
    }
  }, [app]);

  useEffect(() => {
    // Deferring the load lets a cleanup that follows at once cancel it before anything is read.
    const timer = setTimeout(() => void _load(), 0);
    // This holds the ref object, not its number, so the cleanup raises the live counter. The
    // cleanup also runs when `_load` changes with `app`, which shuts out the load of the previous
    // one.
    const seqs = loadSeq;
    return () => {
      clearTimeout(timer);
      // A load still under way finds the screen gone and says nothing.
      seqs.current++;
    };
  }, [_load]);

  // The hooks are all above this return, so their order is the same with and without loaded data.
  if (!loaded) {
    return (
      <AppPage
        safeArea
        title="学习"
        body={<div className="learn-entry__loading">{'载入中'}</div>}
      />
    );
  }

  const start = async () => {
    // One quiz at a time: a quick second tap must not stack another one. During a reset the
    // shown record is the removed one: a quiz on it would store it again.
    if (quizOpen.current || resetting.current) return;
    // Set before the await, so the flag is up as soon as the tap handler has run this far.
    quizOpen.current = true;
    const record = loaded.record;
    try {
      await navigator.pushRoute(new LcdPageRoute(() => <LearnPage record={record} />));
    } finally {
      // Released even when the push fails; otherwise the start button would stay dead for as long
      // as the screen is mounted.
      quizOpen.current = false;
    }
    // The quiz works on the learn record, so the figures are read and computed again once it
    // closes.
    await _load();
  };

  // The flag stays up through the reload, not just the removal, because until then `loaded` still
  // holds the removed record. `_load` reports its own failures, so the catch here is for a failed
  // removal and one error does not bring two toasts.
  const reset = async () => {
    resetting.current = true;
    try {
      await removeLearnRecord(loaded.record);
      await _load();
    } catch {
      ZToast.show('加载失败');
    } finally {
      resetting.current = false;
    }
  };

  return (
    <AppPage
      safeArea
      title="学习"
      body={
        <ScrollView className="learn-entry" contentClassName="learn-entry__content">
          {_buildStatSection(loaded)}
          {_buildProgressSection(loaded)}
          {_buildLatestLearnSection(loaded)}
          {_buildLatestPassSection(loaded)}
        </ScrollView>
      }
      footer={
        <_Footer
          learned={loaded.learned}
          onBack={() => navigator.pop()}
          onReset={() => void reset()}
          onStart={() => void start()}
        />
      }
    />
  );
}

/**
 * `scale` is in em, relative to the surrounding text: 1.2 gives figures a fifth larger than it.
 */
function _figures(text: string, scale: number): ReactNode {
  return (
    <span className="learn-entry__figures" style={{ fontSize: `${scale}em` }}>
      {text}
    </span>
  );
}

/**
 * `key` is needed only where lines are made in a `map`; a line placed by itself leaves it out.
 */
function _line(label: ReactNode, value: ReactNode, key?: string): ReactNode {
  return (
    <div key={key} className="learn-entry__line">
      {label}
      {value}
    </div>
  );
}

function _buildStatSection(s: _Loaded): ReactNode {
  const rows: Array<[string, number, number]> = [
    ['今日', s.todayLearned, s.todayMastered],
    ['本周', s.weekLearned, s.weekMastered],
    ['本月', s.monthLearned, s.monthMastered],
  ];
  return (
    <section className="learn-entry__section" aria-label="学习统计">
      {_line(<span>【学习统计】</span>, ZText.bodySmall('已学习/已掌握'))}
      {rows.map(([label, learned, mastered]) =>
        _line(<span>{label}</span>, _figures(`${learned}/${mastered}`, 1.2), label),
      )}
    </section>
  );
}

function _buildProgressSection(s: _Loaded): ReactNode {
  // The weights split the total without overlap, counting mastered words as part of the learned
  // ones. With 100 words, 40 learned and 10 mastered, they are 10, 30 and 60. Weights of zero or
  // below are dropped, so a learned count above the total gives no segment for new words.
  const segments = [
    { weight: s.mastered, opacity: 0.9, name: 'mastered' },
    { weight: s.learned - s.mastered, opacity: 0.6, name: 'learned' },
    { weight: s.total - s.learned, opacity: 0.3, name: 'new' },
  ].filter((segment) => segment.weight > 0);
  return (
    <section className="learn-entry__section" aria-label="学习进度">
      <div>【学习进度】</div>
      <div className="learn-entry__bar">
        {segments.map((segment) => (
          <div
            key={segment.name}
            data-segment={segment.name}
            style={{ flexGrow: segment.weight, backgroundColor: lcdDarkColor, opacity: segment.opacity }}
          />
        ))}
      </div>
      {_line(ZText.bodySmall('全部/已学习/已掌握'), _figures(`${s.total}/${s.learned}/${s.mastered}`, 1.1))}
    </section>
  );
}

/**
 * The word itself is the React key, so a list must not hold the same word twice. `rowGap` is a
 * plain number that the stylesheet variable `--rpx` scales.
 */
function _wordFlow(words: readonly string[], rowGap: number): ReactNode {
  return (
    <div className="learn-entry__words" style={{ rowGap: `calc(${rowGap} * var(--rpx))` }}>
      {words.map((word) => (
        <span key={word}>{word}</span>
      ))}
    </div>
  );
}

function _buildLatestLearnSection(s: _Loaded): ReactNode {
  return (
    <section className="learn-entry__section" aria-label="最新学习">
      <div>【最新学习】</div>
      {_wordFlow(s.latestLearnWords, 4)}
    </section>
  );
}

function _buildLatestPassSection(s: _Loaded): ReactNode {
  return (
    <section className="learn-entry__section" aria-label="最新掌握">
      <div>【最新掌握】</div>
      {_wordFlow(s.latestPassWords, 8)}
    </section>
  );
}

function _Footer({
  learned,
  onBack,
  onReset,
  onStart,
}: {
  learned: number;
  onBack: () => void;
  onReset: () => void;
  onStart: () => void;
}) {
  // The buttons are passed as an array, so each carries a key. A learned count of 0 labels the
  // last one as a start, any other count as a continuation.
  return (
    <AppFooter>
      {[
        <ActionButton key="back" text="返回" onTap={onBack} />,
        <ActionButton key="reset" text="重置" onTap={onReset} />,
        <ActionButton key="start" text={learned !== 0 ? '继续' : '开始'} onTap={onStart} />,
      ]}
    </AppFooter>
  );
}
