/*
 * Loads a dictionary's play record, lays its stages out as a grid of numbered cells and opens the
 * quiz on the selected one. Loading brings the stored stages in line with the current word list
 * before the grid sees them. The result, the record plus a selected index, is the state that the
 * cells, the start button and the reset share. Tapping an open cell replaces only the index,
 * starting hands both to the play page, and resetting passes the removal of the record to the
 * entry-screen hook.
 */
import { getDict } from '../../data/dictionaries';
import { getPlayRecord, removePlayRecord, savePlayRecord } from '../../data/record-store';
import { fitStagesToList } from '../../data/record-upgrade';
import { AppStyle } from '../../lcd/app-style';
import type { PlayRecord } from '../../data/records';
import { useNavigator } from '../../navigation/Navigator';
import { ActionButton } from '../../lcd/ActionButton';
import { AppFooter } from '../../lcd/AppFooter';
import { AppPage } from '../../lcd/AppPage';
import { PadlockIcon } from '../../lcd/icons';
import { ScrollView } from '../../lcd/ScrollView';
import { SettingPanel } from '../../lcd/SettingPanel';
import { ZToast } from '../../navigation/toast/z-toast';
import { PlayPage } from './PlayPage';
import { PlayProvider } from './play-provider';
import { ZText } from '../../lcd/z-text';
import { useEntryScreen } from '../use-entry-screen';
import './SettingPlayModePage.css';

/**
 * `curStage` is a zero-based index into `record.stages` and belongs to this screen alone:
 * selecting a cell leaves `record.stage`, the stored progress, as it is.
 */
type Loaded = { record: PlayRecord; curStage: number };

async function read(repo: number): Promise<Loaded> {
  const record = await getPlayRecord(repo);
  // A falsy result skips the save, and the record is shown just as it was read.
  const fitted = fitStagesToList(record, await getDict(repo));
  if (fitted) {
    // A record dealt from an older word list. Stored at once, so that the stages made of
    // the new words keep their words from one visit to the next.
    record.stage = fitted.stage;
    record.stages = fitted.stages;
    await savePlayRecord(record);
  }
  // Every load puts the selection back on the highest unlocked stage.
  return { record, curStage: record.stage };
}

/** Stage mode's entry: the grid of stages, locked beyond the highest unlocked one. */
export function SettingPlayModePage() {
  const navigator = useNavigator();
  const { loaded, setLoaded, openQuiz, reset } = useEntryScreen(read);

  if (!loaded) {
    return <AppPage title="闯关" safeArea body={<div className="setting-loading">{ZText.bodyMedium('载入中')}</div>} />;
  }

  const { record, curStage } = loaded;

  const start = async () => {
    // A record without stages still gets its page, with an empty grid, so the check has to sit
    // here: `curStage` would point at no stage.
    if (record.stages.length === 0) {
      ZToast.show('没有可玩的关卡');
      return;
    }
    // The callback closes over this render's record and index, so the quiz gets the stage that was
    // selected when the button was tapped.
    await openQuiz(() => <PlayPage stageIndex={curStage} record={record} />);
  };

  return (
    <AppPage
      title="闯关"
      safeArea
      body={
        <SettingPanel>
          <ScrollView className="stage-scroll">
            <div className="stage-grid" role="listbox" aria-label="闯关">
              {record.stages.map((_, i) => (
                <StageCell
                  key={i}
                  index={i}
                  locked={PlayProvider.isLocked(record, i)}
                  selected={i === curStage}
                  onSelect={() => setLoaded({ record, curStage: i })}
                />
              ))}
            </div>
          </ScrollView>
        </SettingPanel>
      }
      footer={
        <AppFooter>
          {[
            <ActionButton key="back" text="返回" onTap={() => navigator.pop()} />,
            <ActionButton key="reset" text="重置" onTap={() => void reset(() => removePlayRecord(record))} />,
            <ActionButton key="start" text="开始" onTap={() => void start()} />,
          ]}
        </AppFooter>
      }
    />
  );
}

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
  // A locked cell has no click handler, which is what keeps the selection off it. It keeps its
  // number as the label, since the padlock alone would not tell which stage it is.
  if (locked) {
    return (
      <div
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
