import { useEffect, useState } from 'react';
import type { Word } from '../data/words/word';
import { listText } from '../data/word-lists/list-preview';
import { WordListError } from '../data/word-lists/word-list-ids';
import { ActionButton } from '../lcd/ActionButton';
import { AppFooter } from '../lcd/AppFooter';
import { AppPage } from '../lcd/AppPage';
import { ScrollView } from '../lcd/ScrollView';
import { useNavigator } from '../navigation/Navigator';
import { showToast } from '../navigation/toast/toast';
import { useConfirmTap } from '../navigation/use-confirm-tap';
import { saveTextFile } from '../platform/files';
import { AddWords } from './AddWords';
import { ListEntries } from './ListEntries';
import { ListNameField } from './ListNameField';
import './word-list-page.css';

// Loaded on demand, as the screen is: a failed load is tried afresh by the next use.
const wordLists = () => import('../data/word-lists/word-lists');

/** A file name from a list's name, without the characters file systems refuse. */
const fileName = (name: string) => `${name.replace(/[\\/:*?"<>|]/gu, '_').trim() || '词表'}.txt`;

/**
 * One saved word list: its words, whose meanings can be edited, which can be removed, and to
 * which more can be added; renaming, sharing as a text file and deleting it (on a second tap).
 */
export function WordListPage({ id }: { id: number }) {
  const navigator = useNavigator();
  const [name, setName] = useState('');
  const [entries, setEntries] = useState<readonly Word[] | null>(null);
  const confirmDelete = useConfirmTap('再按一次删除词表和进度');

  useEffect(() => {
    let open = true;
    wordLists()
      .then(({ listName, listEntries }) => Promise.all([listName(id), listEntries(id)]))
      .then(
        ([stored, words]) => {
          if (!open) return;
          setName(stored);
          setEntries(words);
        },
        () => open && showToast('词表加载失败'),
      );
    return () => {
      open = false;
    };
  }, [id]);

  /** Stores a change, then shows the list as stored. */
  const edit = async (put: readonly Word[], remove: readonly string[], done: string): Promise<boolean> => {
    try {
      const lists = await wordLists();
      await lists.editList(id, put, remove);
      setEntries(await lists.listEntries(id));
      showToast(done);
      return true;
    } catch (error) {
      showToast(error instanceof WordListError ? error.message : '词表未改');
      return false;
    }
  };

  const rename = async () => {
    try {
      await (await wordLists()).renameList(id, name);
      showToast('词表已改名');
    } catch (error) {
      showToast(error instanceof WordListError ? error.message : '改名失败');
    }
  };

  const remove = async () => {
    try {
      await (await wordLists()).deleteList(id);
      showToast('词表已删除');
      navigator.pop();
    } catch {
      showToast('删除失败');
    }
  };

  const share = () => {
    if (entries === null || entries.length === 0) return;
    saveTextFile(fileName(name), listText(entries), 'text/plain;charset=utf-8');
  };

  return (
    <AppPage
      safeArea
      title="管理词表"
      body={
        <ScrollView className="word-list-page" contentClassName="word-list-page__content">
          <ListNameField value={name} onChange={setName} />
          <ListEntries
            entries={entries}
            onMeaning={(entry) => edit([entry], [], '释义已改')}
            onRemove={(word) => edit([], [word], '已删除')}
          />
          {entries !== null ? (
            <AddWords existing={entries.map((entry) => entry.word)} onAdd={(added) => edit(added, [], '已加入')} />
          ) : null}
        </ScrollView>
      }
      footer={
        <AppFooter>
          {[
            <ActionButton key="back" text="返回" onTap={() => navigator.pop()} />,
            <ActionButton key="rename" text="改名" onTap={() => void rename()} />,
            <ActionButton key="share" text="导出" onTap={share} />,
            <ActionButton key="delete" text="删除" onTap={() => confirmDelete.tap(() => void remove())} />,
          ]}
        </AppFooter>
      }
    />
  );
}
