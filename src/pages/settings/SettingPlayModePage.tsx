import { useCallback, useEffect, useRef, useState } from 'react';
import { getPlayRecord, removePlayRecord } from '../../app-utils';
import { AppStyle, lcdBgColor, lcdDarkColor } from '../../app-style';
import type { PlayRecord } from '../../models/record';
import { useNavigator } from '../../platform/navigator';
import { useAppProviderInstance } from '../../providers/app-provider-context';
import { ActionButton } from '../../widgets/ActionButton';
import { AppFooter } from '../../widgets/AppFooter';
import { AppPage } from '../../widgets/AppPage';
import { PadlockIcon } from '../../widgets/guess/icons';
import { LcdPageRoute } from '../../widgets/LcdPageRoute';
import { ScrollView } from '../../widgets/ScrollView';
import { SettingPanel } from '../../widgets/SettingPanel';
import { ZToast } from '../../widgets/toast/z-toast';
import { PlayPage } from '../play/PlayPage';
import { ZText } from '../../z-text';
import './SettingPlayModePage.css';

type _Loaded = { record: PlayRecord; curStage: number };

/** Stage mode's entry: the grid of stages, locked beyond the highest unlocked one. */
export function SettingPlayModePage() {
  const app = useAppProviderInstance();
  const navigator = useNavigator();
  const [loaded, setLoaded] = useState<_Loaded | null>(null);
  // Only the latest load may set the screen, and none after it has closed.
  const loadSeq = useRef(0);
  const opening = useRef(false);
  const resetting = useRef(false);

  const _load = useCallback(async () => {
    const seq = ++loadSeq.current;
    try {
      // Read once per load: the screen does not follow later setting changes.
      const record = await getPlayRecord(app.repo);
      if (seq !== loadSeq.current) return;
      // Every load puts the selection back on the highest unlocked stage.
      setLoaded({ record, curStage: record.stage });
    } catch {
      // The screen keeps what it shows.
      if (seq === loadSeq.current) ZToast.show('加载失败');
    }
  }, [app]);

  useEffect(() => {
    const timer = setTimeout(() => void _load(), 0);
    const seqs = loadSeq;
    return () => {
      clearTimeout(timer);
      // A load still under way finds the screen gone.
      seqs.current++;
    };
  }, [_load]);

  if (!loaded) {
    return <AppPage title="闯关" safeArea body={<div className="setting-loading">{ZText.bodyMeidum('载入中')}</div>} />;
  }

  const { record, curStage } = loaded;

  const start = async () => {
    // During a reset the shown record is the removed one: a stage on it could store it again.
    if (opening.current || resetting.current) return;
    if (record.stages.length === 0) {
      ZToast.show('没有可玩的关卡');
      return;
    }
    opening.current = true;
    try {
      await navigator.pushRoute(new LcdPageRoute(() => <PlayPage stageIndex={curStage} record={record} />));
    } finally {
      opening.current = false;
    }
    await _load();
  };

  const reset = async () => {
    resetting.current = true;
    try {
      await removePlayRecord(record);
      await _load();
    } catch {
      ZToast.show('加载失败');
    } finally {
      resetting.current = false;
    }
  };

  const _buildStageItem = (index: number) => {
    if (index > record.stage) {
      return (
        <div key={index} className="stage-cell stage-cell--locked" role="option" aria-selected={false} aria-disabled aria-label={String(index + 1)}>
          <PadlockIcon size={20} color={lcdBgColor} />
        </div>
      );
    }
    const selected = index === curStage;
    return (
      <div
        key={index}
        className={selected ? 'stage-cell stage-cell--selected' : 'stage-cell'}
        role="option"
        aria-selected={selected}
        aria-label={String(index + 1)}
        onClick={() => setLoaded({ record, curStage: index })}
      >
        <span className="stage-cell__number" style={{ ...AppStyle.bodyLarge, color: selected ? lcdBgColor : lcdDarkColor }}>
          {index + 1}
        </span>
      </div>
    );
  };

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
            <ActionButton key="reset" text="重置" onTap={() => void reset()} />,
            <ActionButton key="start" text="开始" onTap={() => void start()} />,
          ]}
        </AppFooter>
      }
    />
  );
}
