import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { offlineDictionaries } from '../data/words/offline-dicts';
import { offlineText } from './offline-text';
import { useNavigator } from '../navigation/Navigator';
import { useAppProviderInstance } from '../data/settings/app-provider-context';
import { appInfo, bundledDictionaries } from '../data/words/catalogue';
import { AppPage } from '../lcd/AppPage';
import { SettingPanel } from '../lcd/SettingPanel';
import { SettingFooter, SettingList, SettingRow } from '../lcd/setting-list';
import { ActionButton } from '../lcd/ActionButton';
import { AppFooter } from '../lcd/AppFooter';
import { LcdPageRoute } from '../navigation/LcdPageRoute';
import { useWordLists } from './use-word-lists';
import { LazyPage } from './LazyPage';
import './SettingDictionaryPage.css';

// Fetched only when the import or a list is opened: the parser, lookup and word index stay off the first visit.
const importListPage = () => import('./word-list-screens').then((screens) => screens.ImportListPage);
const wordListPage = () => import('./word-list-screens').then((screens) => screens.WordListPage);

/** The selection of the last row, "导入词表". */
const IMPORT_ROW = -1;

/** Choice of the dictionary; it becomes the setting only on "确定". */
export function SettingDictionaryPage() {
  // Read once: the screen does not follow later setting changes.
  const app = useAppProviderInstance();
  const navigator = useNavigator();
  const [dictionaries] = useState(() => appInfo.dictionaries);
  const [chosen, setChosen] = useState(() => app.dictionary);
  const stored = useWordLists();
  const lists = stored ?? [];
  // Rows: the bundled dictionaries, the saved lists, then the import.
  const rowDictionaries = [...dictionaries.map((_, i) => i), ...lists.map((list) => list.id), IMPORT_ROW];
  // A list deleted meanwhile gives way to the first dictionary; before the lists are read, the choice stands.
  const selectedIndex = stored === null || rowDictionaries.includes(chosen) ? chosen : 0;

  useEffect(() => {
    // What is kept offline is only shown: a failure to read it leaves the rows without it.
    offlineDictionaries.refresh().catch(() => {});
  }, []);

  const openImport = () => {
    setChosen(IMPORT_ROW);
    void navigator.pushRoute(
      new LcdPageRoute(() => <LazyPage title="导入词表" load={importListPage} props={{ onSaved: setChosen }} />, {
        title: '导入词表',
      }),
    );
  };
  const isList = lists.some((list) => list.id === selectedIndex);

  const confirm = () => {
    if (selectedIndex === IMPORT_ROW) {
      openImport();
      return;
    }
    app.setDictionary(selectedIndex);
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
            selected={rowDictionaries.indexOf(selectedIndex)}
            count={rowDictionaries.length}
            onSelect={(row) => setChosen(rowDictionaries[row])}
            onConfirm={confirm}
          >
            {dictionaries.map((name, i) => (
              <DictionaryRow key={i} index={i} name={name} selected={i === selectedIndex} onChoose={setChosen} />
            ))}
            {lists.map((list, i) => (
              <SettingRow
                key={`list-${list.id}`}
                index={dictionaries.length + i}
                selected={list.id === selectedIndex}
                onTap={() => setChosen(list.id)}
              >
                {list.name}
                <span className="setting-dictionary__count">[{list.words}]</span>
              </SettingRow>
            ))}
            <SettingRow index={rowDictionaries.length - 1} selected={selectedIndex === IMPORT_ROW} onTap={openImport}>
              导入词表
            </SettingRow>
          </SettingList>
        </SettingPanel>
      }
      footer={
        isList ? (
          <AppFooter>
            {[
              <ActionButton key="back" text="返回" onTap={() => navigator.pop()} />,
              <ActionButton
                key="manage"
                text="管理"
                onTap={() =>
                  void navigator.pushRoute(
                    new LcdPageRoute(
                      () => <LazyPage title="管理词表" load={wordListPage} props={{ id: selectedIndex }} />,
                      { title: '管理词表' },
                    ),
                  )
                }
              />,
              <ActionButton key="ok" text="确定" onTap={confirm} />,
            ]}
          </AppFooter>
        ) : (
          <SettingFooter onBack={() => navigator.pop()} onConfirm={confirm} />
        )
      }
    />
  );
}

const followOffline = (onChange: () => void) => {
  offlineDictionaries.addListener(onChange);
  return () => offlineDictionaries.removeListener(onChange);
};

/**
 * A bundled dictionary's row. Memoised, and it follows what is kept offline by itself: a new
 * choice draws the two rows it changes, a read of the offline copies only the rows whose mark it
 * changes, and the screen's other renders none.
 */
const DictionaryRow = memo(function DictionaryRow({
  index,
  name,
  selected,
  onChoose,
}: {
  index: number;
  name: string;
  selected: boolean;
  onChoose: (dictionary: number) => void;
}) {
  const offline = useSyncExternalStore(followOffline, () => offlineText(offlineDictionaries.status(index)));
  return (
    <SettingRow index={index} selected={selected} onTap={() => onChoose(index)}>
      {name}
      {/* The catalogue's count, so the screen needs no word list. */}
      <span className="setting-dictionary__count">[{bundledDictionaries[index].words}]</span>
      {offline === '' ? null : <span className="setting-dictionary__offline">{offline}</span>}
    </SettingRow>
  );
});
