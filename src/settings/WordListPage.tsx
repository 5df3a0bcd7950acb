import { useEffect, useState } from 'react';
import type { Word } from '../data/words/word';
import { WordListError } from '../data/word-lists/word-list-ids';
import { ActionButton } from '../lcd/ActionButton';
import { AppFooter } from '../lcd/AppFooter';
import { AppPage } from '../lcd/AppPage';
import { ScrollView } from '../lcd/ScrollView';
import { useNavigator } from '../navigation/Navigator';
import { showToast } from '../navigation/toast/toast';
import { useConfirmTap } from '../navigation/use-confirm-tap';
import { ListNameField } from './ListNameField';
import './word-list-page.css';

// Loaded on demand, as the screen is: a failed load is tried afresh by the next use.
const wordLists = () => import('../data/word-lists/word-lists');

/** One saved word list: its words, and renaming and deleting it (the latter on a second tap). */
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

  return (
    <AppPage
      safeArea
      title="管理词表"
      body={
        <ScrollView className="word-list-page" contentClassName="word-list-page__content">
          <ListNameField value={name} onChange={setName} />
          <section className="word-list-page__section" aria-label="单词">
            <div>{entries === null ? '【单词】' : `【单词】${entries.length}`}</div>
            <ul className="word-list-page__list">
              {(entries ?? []).map((entry) => (
                <li key={entry.word} className="word-list-page__entry">
                  <span className="word-list-page__head">{entry.word}</span>
                  <span className="word-list-page__meaning">{entry.trans[0]?.tranCn ?? ''}</span>
                </li>
              ))}
            </ul>
          </section>
        </ScrollView>
      }
      footer={
        <AppFooter>
          {[
            <ActionButton key="back" text="返回" onTap={() => navigator.pop()} />,
            <ActionButton key="rename" text="改名" onTap={() => void rename()} />,
            <ActionButton key="delete" text="删除" onTap={() => confirmDelete.tap(() => void remove())} />,
          ]}
        </AppFooter>
      }
    />
  );
}
