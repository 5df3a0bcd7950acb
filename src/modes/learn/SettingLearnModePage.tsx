import type { ReactNode } from 'react';
import { getDict, getLearnRecord, removeLearnRecord } from '../../data/dictionaries';
import { lcdDarkColor } from '../../lcd/app-style';
import type { LearnRecord } from '../../data/records';
import { useNavigator } from '../../navigation/Navigator';
import { ActionButton } from '../../lcd/ActionButton';
import { AppFooter } from '../../lcd/AppFooter';
import { AppPage } from '../../lcd/AppPage';
import { ScrollView } from '../../lcd/ScrollView';
import { ZText } from '../../lcd/z-text';
import { LearnPage } from './LearnPage';
import { computeLearnStats, type LearnStats } from './learn-stats';
import { useEntryScreen } from '../use-entry-screen';
import './SettingLearnModePage.css';

type _Loaded = LearnStats & { record: LearnRecord; total: number };

async function _read(repo: number): Promise<_Loaded> {
  const words = await getDict(repo);
  const record = await getLearnRecord(repo);
  return { ...computeLearnStats(record.stats, new Date()), record, total: words.length };
}

/** The learn entry screen: figures of the current dictionary, start or continue, reset. */
export function SettingLearnModePage() {
  const navigator = useNavigator();
  const { loaded, openQuiz, reset } = useEntryScreen(_read);

  if (!loaded) {
    return <AppPage safeArea title="学习" body={<div className="learn-entry__loading">{'载入中'}</div>} />;
  }

  const { record } = loaded;
  const start = () => openQuiz(() => <LearnPage record={record} />);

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
          onReset={() => void reset(() => removeLearnRecord(record))}
          onStart={() => void start()}
        />
      }
    />
  );
}

function _figures(text: string, scale: number): ReactNode {
  return (
    <span className="learn-entry__figures" style={{ fontSize: `${scale}em` }}>
      {text}
    </span>
  );
}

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
