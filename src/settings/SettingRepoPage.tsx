/*
 * Lists the dictionaries with their word counts and offline state, and holds the picked row
 * locally until it is confirmed. Two effects fill in the details after the first render: one
 * refreshes the offline state, the other loads the counts, and neither holds up choosing.
 * Confirming sets the dictionary, asks for its offline copy and leaves.
 */
import { useEffect, useState } from 'react';
import { loadDictCounts } from '../data/dictionaries';
import { offlineDictionaries, type OfflineStatus } from '../data/offline-dicts';
import { offlineText } from './offline-text';
import { useListenable } from '../platform/change-notifier';
import { useNavigator } from '../navigation/Navigator';
import { useAppProviderInstance } from '../data/app-provider-context';
import { appInfo } from '../data/catalogue';
import { AppPage } from '../lcd/AppPage';
import { SettingPanel } from '../lcd/SettingPanel';
import { SettingFooter, SettingList, SettingRow } from '../lcd/setting-list';
import './SettingRepoPage.css';

/** Choice of the dictionary; it becomes the setting only on "确定". */
export function SettingRepoPage() {
  // Read once: the screen does not follow later setting changes.
  const app = useAppProviderInstance();
  const navigator = useNavigator();
  // Kept in state so the array stays the same one across redraws; the count effect depends on it
  // and would run again for a new array.
  const [dictionaries] = useState(() => appInfo.dictionaries);
  const [selectedIndex, setSelectedIndex] = useState(() => app.repo);
  // Keyed by the dictionary's index in the list. It starts empty, so the rows show [0] until the
  // counts arrive.
  const [wordCounts, setWordCounts] = useState<ReadonlyMap<number, number>>(() => new Map());
  // The statuses are read during render, so the screen has to redraw when the offline dictionaries
  // report a change, such as download progress.
  useListenable(offlineDictionaries);

  useEffect(() => {
    // What is kept offline is only shown: a failure to read it leaves the rows without it.
    offlineDictionaries.refresh().catch(() => {});
  }, []);

  useEffect(() => {
    // Belongs to one run of the effect; its cleanup clears it, so counts that arrive after the
    // screen has gone are dropped.
    let open = true;
    loadDictCounts(dictionaries).then(
      (counts) => {
        if (open) setWordCounts(counts);
      },
      // An unreadable list leaves every count at 0; choosing still works.
      () => {},
    );
    return () => {
      open = false;
    };
  }, [dictionaries]);

  // The download is started without waiting for it, so the screen leaves at once.
  const confirm = () => {
    app.setRepo(selectedIndex);
    offlineDictionaries.download(selectedIndex);
    navigator.pop();
  };

  return (
    <AppPage
      title="选择词库"
      safeArea
      body={
        <SettingPanel>
          <SettingList
            label="选择词库"
            selected={selectedIndex}
            count={dictionaries.length}
            onSelect={setSelectedIndex}
            onConfirm={confirm}
          >
            {dictionaries.map((name, i) => (
              <SettingRow key={i} index={i} selected={i === selectedIndex} onTap={() => setSelectedIndex(i)}>
                {name}
                <span className="setting-repo__count">[{wordCounts.get(i) ?? 0}]</span>
                <OfflineMark status={offlineDictionaries.status(i)} />
              </SettingRow>
            ))}
          </SettingList>
        </SettingPanel>
      }
      footer={<SettingFooter onBack={() => navigator.pop()} onConfirm={confirm} />}
    />
  );
}

function OfflineMark({ status }: { status: OfflineStatus }) {
  // An unavailable status gives an empty text, and the row then gets no mark at all instead of an
  // empty span.
  const text = offlineText(status);
  return text === '' ? null : <span className="setting-repo__offline">{text}</span>;
}
