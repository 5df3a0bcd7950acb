/*
 * Shows the levels as a list and holds the picked row in local state until it is confirmed. Taps
 * and the list's own selection both write that state; the footer and the list share one `confirm`,
 * which passes it to the app and leaves. Going back pops the screen and drops the choice.
 */
import { useState } from 'react';
import { useNavigator } from '../navigation/Navigator';
import { useAppProvider } from '../data/settings/app-provider-context';
import { AppPage } from '../lcd/AppPage';
import { SettingPanel } from '../lcd/SettingPanel';
import { SettingFooter, SettingList, SettingRow } from '../lcd/setting-list';

/** Choice of the difficulty; it becomes the setting only on "确定". */
export function SettingLevelPage() {
  const app = useAppProvider();
  const navigator = useNavigator();
  // Taken from the setting once; later setting changes redraw without touching the choice.
  const [selectedIndex, setSelectedIndex] = useState(() => app.level);

  // The level is set before the pop, so it is already in force when the screen leaves. A stored
  // level without a row, such as 9, goes back unchanged if nothing else was picked.
  const confirm = () => {
    app.setLevel(selectedIndex);
    navigator.pop();
  };

  return (
    <AppPage
      title="选择难度"
      safeArea
      body={
        <SettingPanel>
          <SettingList
            label="选择难度"
            selected={selectedIndex}
            count={app.levels.length}
            onSelect={setSelectedIndex}
            onConfirm={confirm}
          >
            {app.levels.map((name, i) => (
              <SettingRow key={i} index={i} centred selected={i === selectedIndex} onTap={() => setSelectedIndex(i)}>
                {name}
              </SettingRow>
            ))}
          </SettingList>
        </SettingPanel>
      }
      footer={<SettingFooter onBack={() => navigator.pop()} onConfirm={confirm} />}
    />
  );
}
