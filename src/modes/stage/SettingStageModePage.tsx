import { memo, useCallback } from 'react';
import { getDict } from '../../data/words/dictionaries';
import { getStageRecord, resetStageRecord, saveStageRecord } from '../../data/records/record-store';
import { stageKey } from '../../data/records/record-kinds';
import { fitStagesToList } from '../../data/records/record-upgrade';
import { AppStyle } from '../../lcd/app-style';
import type { StageRecord } from '../../data/records/records';
import { useNavigator } from '../../navigation/Navigator';
import { useConfirmTap } from '../../navigation/use-confirm-tap';
import { ActionButton } from '../../lcd/ActionButton';
import { AppFooter } from '../../lcd/AppFooter';
import { AppPage } from '../../lcd/AppPage';
import { PadlockIcon } from '../../lcd/icons';
import { Listbox, useOptionId } from '../../lcd/Listbox';
import { ScrollView } from '../../lcd/ScrollView';
import { SettingPanel } from '../../lcd/SettingPanel';
import { showToast } from '../../navigation/toast/toast';
import { StagePage } from './StagePage';
import { StageProvider } from './stage-provider';
import { useEntryScreen } from '../use-entry-screen';
import { EntryFrame } from '../EntryFrame';
import { useGradualCount } from './use-gradual-count';
import { useStagePrefetch } from './use-stage-prefetch';
import './SettingStageModePage.css';

type Loaded = { record: StageRecord; curStage: number };

// The grid is built a block of cells a frame (a block fills more than the rows in view), and
// a block is built again only when the selection enters or leaves it: a dictionary of 12,000
// words has 600 stages, which no single frame can build.
const BLOCK = 60;

async function read(dictionary: number): Promise<Loaded> {
  const record = await getStageRecord(dictionary);
  const words = await getDict(dictionary);
  // Comparing a long list takes a while: let the browser paint in between.
  await new Promise((resume) => setTimeout(resume, 0));
  const fitted = fitStagesToList(record, words);
  if (fitted) {
    // A record dealt from an older word list. Stored at once, so that the stages made of
    // the new words keep their words from one visit to the next.
    record.stage = fitted.stage;
    record.stages = fitted.stages;
    await saveStageRecord(record);
  }
  // Every load puts the selection back on the highest unlocked stage.
  return { record, curStage: record.stage };
}

/** Stage mode's entry: the grid of stages, locked beyond the highest unlocked one. */
export function SettingStageModePage() {
  const navigator = useNavigator();
  const entry = useEntryScreen(read, { recordKey: stageKey });
  const { loaded, setLoaded } = entry;
  const confirmReset = useConfirmTap('再按一次重置，将清除本词库进度');
  const onReset = () => confirmReset.tap(() => void entry.reset(resetStageRecord));
  // The blocks up to the selected stage's come at once, so the selection is there to be shown.
  const blocks = useGradualCount(
    Math.ceil((loaded?.record.stages.length ?? 0) / BLOCK),
    loaded ? Math.floor(loaded.curStage / BLOCK) + 1 : 1,
    1,
  );
  const select = useCallback((i: number) => setLoaded((shown) => shown && { ...shown, curStage: i }), [setLoaded]);
  const isShuffled = useStagePrefetch(loaded?.record, loaded?.curStage ?? 0);

  const start = async ({ record, curStage }: Loaded) => {
    if (record.stages.length === 0) {
      showToast('没有可玩的关卡');
      return;
    }
    const shuffled = isShuffled(record, curStage);
    await entry.openQuiz(() => <StagePage stageIndex={curStage} record={record} shuffled={shuffled} />);
  };

  return (
    <EntryFrame title="闯关" entry={entry} damagedMessage="闯关记录已损坏" onReset={onReset}>
      {(shown) => (
        <StageGrid
          loaded={shown}
          blocks={blocks}
          onSelect={select}
          onBack={() => navigator.pop()}
          onReset={onReset}
          onStart={() => void start(shown)}
        />
      )}
    </EntryFrame>
  );
}

/** The grid of stages, built `blocks` blocks far, and the footer. */
function StageGrid({
  loaded: { record, curStage },
  blocks,
  onSelect: select,
  onBack,
  onReset,
  onStart,
}: {
  loaded: Loaded;
  blocks: number;
  onSelect: (index: number) => void;
  onBack: () => void;
  onReset: () => void;
  onStart: () => void;
}) {
  return (
    <AppPage
      title="闯关"
      safeArea
      body={
        <SettingPanel>
          <ScrollView className="stage-scroll" tabStop={false}>
            <Listbox
              label="闯关"
              className="stage-grid"
              selected={curStage}
              shape={{ count: record.stages.length, columns: 6, selectable: (i) => !StageProvider.isLocked(record, i) }}
              onSelect={select}
              onActivate={onStart}
              autoFocus
            >
              {Array.from({ length: blocks }, (_, block) => {
                const from = block * BLOCK;
                const to = Math.min(from + BLOCK, record.stages.length);
                const selected = curStage >= from && curStage < to ? curStage : -1;
                return (
                  <StageBlock key={block} record={record} from={from} to={to} selected={selected} onSelect={select} />
                );
              })}
            </Listbox>
          </ScrollView>
        </SettingPanel>
      }
      footer={
        <AppFooter>
          {[
            <ActionButton key="back" text="返回" onTap={onBack} />,
            <ActionButton key="reset" text="重置" onTap={onReset} />,
            <ActionButton key="start" text="开始" onTap={onStart} />,
          ]}
        </AppFooter>
      }
    />
  );
}

const StageBlock = memo(function StageBlock({
  record,
  from,
  to,
  selected,
  onSelect,
}: {
  record: StageRecord;
  from: number;
  to: number;
  /** The selected stage when it is in this block, else -1. */
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div className="stage-grid__block" role="none">
      {Array.from({ length: to - from }, (_, k) => {
        const i = from + k;
        return (
          <StageCell
            key={i}
            index={i}
            locked={StageProvider.isLocked(record, i)}
            selected={i === selected}
            onSelect={() => onSelect(i)}
          />
        );
      })}
    </div>
  );
});

function StageCell({
  index,
  locked,
  selected,
  onSelect,
}: {
  index: number;
  locked: boolean;
  selected: boolean;
  onSelect: () => void;
}) {
  const label = String(index + 1);
  const id = useOptionId(index);
  if (locked) {
    return (
      <div
        id={id}
        className="stage-cell stage-cell--locked"
        role="option"
        aria-selected={false}
        aria-disabled
        aria-label={label}
      >
        <PadlockIcon size={20} />
      </div>
    );
  }
  return (
    <div
      id={id}
      className={selected ? 'stage-cell stage-cell--selected' : 'stage-cell'}
      role="option"
      aria-selected={selected}
      aria-label={label}
      onClick={onSelect}
    >
      <span className={`stage-cell__number ${AppStyle.bodyLarge}`}>{label}</span>
    </div>
  );
}
