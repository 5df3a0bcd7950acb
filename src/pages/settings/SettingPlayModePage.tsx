/*
 * Shows the stages as a grid, lets the player select an unlocked one and opens a quiz on it.
 * `_read` supplies the record and the initial selection to `useEntryScreen`, which hands back the
 * loaded value, its setter and the quiz and reset actions. A tap on a cell changes only the
 * selection held in `loaded`; the record stays the same object.
 */
import { getPlayRecord, removePlayRecord } from '../../app-utils';
import { AppStyle, lcdBgColor, lcdDarkColor } from '../../app-style';
import type { PlayRecord } from '../../models/record';
import { useNavigator } from '../../platform/navigator';
import { ActionButton } from '../../widgets/ActionButton';
import { AppFooter } from '../../widgets/AppFooter';
import { AppPage } from '../../widgets/AppPage';
import { PadlockIcon } from '../../widgets/guess/icons';
import { ScrollView } from '../../widgets/ScrollView';
import { SettingPanel } from '../../widgets/SettingPanel';
import { ZToast } from '../../widgets/toast/z-toast';
import { PlayPage } from '../play/PlayPage';
import { ZText } from '../../z-text';
import { useEntryScreen } from './use-entry-screen';
import './SettingPlayModePage.css';

/**
 * `curStage` is the selected cell's index, counted from 0, while the labels on screen count from
 * 1.
 */
type _Loaded = { record: PlayRecord; curStage: number };

/**
 * Defined outside the component, so the hook is given the same function on every render.
 */
async function _read(repo: number): Promise<_Loaded> {
  const record = await getPlayRecord(repo);
  // Every load puts the selection back on the highest unlocked stage.
  return { record, curStage: record.stage };
}

/** Stage mode's entry: the grid of stages, locked beyond the highest unlocked one. */
export function SettingPlayModePage() {
  const navigator = useNavigator();
  const { loaded, setLoaded, openQuiz, reset } = useEntryScreen(_read);

  if (!loaded) {
    return <AppPage title="闯关" safeArea body={<div className="setting-loading">{ZText.bodyMeidum('载入中')}</div>} />;
  }

  const { record, curStage } = loaded;

  const start = async () => {
    // With no stages there is nothing `curStage` could point at, so a message is shown and no quiz
    // is opened.
    if (record.stages.length === 0) {
      ZToast.show('没有可玩的关卡');
      return;
    }
    await openQuiz(() => <PlayPage stageIndex={curStage} record={record} />);
  };

  const _buildStageItem = (index: number) => {
    // `record.stage` is itself playable. With a value of 3, indexes 0 to 3 are open, labelled 1 to
    // 4, and index 4 is the first locked cell. A locked cell has no click handler, so the
    // selection cannot move there, and its label gives the number that the padlock replaces.
    if (index > record.stage) {
      return (
        <div
          key={index}
          className="stage-cell stage-cell--locked"
          role="option"
          aria-selected={false}
          aria-disabled
          aria-label={String(index + 1)}
        >
          <PadlockIcon size={20} color={lcdBgColor} />
        </div>
      );
    }
    const selected = index === curStage;
    // A click stores a new `loaded` value with the same record and this index, which moves the
    // highlight and sets the stage that the start button opens.
    return (
      <div
        key={index}
        className={selected ? 'stage-cell stage-cell--selected' : 'stage-cell'}
        role="option"
        aria-selected={selected}
        aria-label={String(index + 1)}
        onClick={() => setLoaded({ record, curStage: index })}
      >
        <span
          className="stage-cell__number"
          style={{ ...AppStyle.bodyLarge, color: selected ? lcdBgColor : lcdDarkColor }}
        >
          {index + 1}
        </span>
      </div>
    );
  };

  // The cells come from `record.stages`, so their number follows the record. The reset button
  // passes the removal as a callback, leaving it to the hook's `reset` to run it.
  return (
    <AppPage
      title="闯关"
      safeArea
      body={
        <SettingPanel>
          <ScrollView className="stage-scroll">
            <div className="stage-grid" role="listbox" aria-label="闯关">
              {record.stages.map((_, i) => _buildStageItem(i))}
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
