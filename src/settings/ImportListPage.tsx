import { useEffect, useRef, useState } from 'react';
import { lookUpWords, type LookedUp } from '../data/word-lists/word-lookup';
import { decodeWordListFile, MAX_LIST_BYTES, readWordList } from '../data/word-lists/word-list-parse';
import { WordListError } from '../data/word-lists/word-list-ids';
import { ActionButton } from '../lcd/ActionButton';
import { AppFooter } from '../lcd/AppFooter';
import { AppPage } from '../lcd/AppPage';
import { ScrollView } from '../lcd/ScrollView';
import { Text } from '../lcd/Text';
import { leaveFieldOnEscape } from '../lcd/text-field-keys';
import { useNavigator } from '../navigation/Navigator';
import { showToast } from '../navigation/toast/toast';
import { isOfflineFailure } from '../platform/assets';
import { FileChooser } from './FileChooser';
import { ListNameField } from './ListNameField';
import './word-list-page.css';

// Loaded on demand, as the screen is: a failed load is tried afresh by the next use.
const wordLists = () => import('../data/word-lists/word-lists');

/** A check's result, for the text and name it was made of. */
type Checked = { text: string; result: LookedUp };

function failureText(error: unknown): string {
  if (error instanceof WordListError) return error.message;
  return isOfflineFailure(error) ? '离线状态，无法查找单词' : '查找单词失败';
}

/**
 * Import of a word list, pasted or from a file: "检查" looks its words up and shows what was
 * found, then "保存" stores it. Bad input changes nothing and says why.
 */
export function ImportListPage({ onSaved }: { onSaved: (id: number) => void }) {
  const navigator = useNavigator();
  const [name, setName] = useState('');
  const [nameTouched, setNameTouched] = useState(false);
  const [text, setText] = useState('');
  const [checked, setChecked] = useState<Checked | null>(null);
  const [busy, setBusy] = useState(false);
  const fileInput = useRef<HTMLInputElement>(null);

  useEffect(() => {
    let open = true;
    wordLists()
      .then(({ listSummaries, defaultListName }) =>
        listSummaries().then(
          (lists) => defaultListName(lists.map((list) => list.name)),
          () => defaultListName([]),
        ),
      )
      .then(
        (suggested) => open && setName((current) => current || suggested),
        // Without the lists' code the name is left to the player; "保存" asks for the code again.
        () => {},
      );
    return () => {
      open = false;
    };
  }, []);

  const check = async (source: string) => {
    if (busy) return;
    setBusy(true);
    try {
      const result = await lookUpWords(readWordList(source));
      setChecked({ text: source, result });
      if (result.entries.length === 0) showToast('单词都未找到');
    } catch (error) {
      setChecked(null);
      showToast(failureText(error));
    } finally {
      setBusy(false);
    }
  };

  const pick = async (file: File | undefined) => {
    if (!file) return;
    try {
      // Refused before it is read: a huge file would hold the page up.
      if (file.size > MAX_LIST_BYTES) throw new WordListError('文件超过 1 MB');
      const content = decodeWordListFile(new Uint8Array(await file.arrayBuffer()));
      setText(content);
      const base = file.name.replace(/\.[^.]*$/u, '').trim();
      if (!nameTouched && base !== '') setName([...base].slice(0, 20).join(''));
      await check(content);
    } catch (error) {
      showToast(failureText(error));
    }
  };

  const save = async (result: LookedUp) => {
    if (busy) return;
    setBusy(true);
    try {
      const { checkListName, saveList } = await wordLists();
      const id = await saveList(await checkListName(name), result.entries);
      showToast('词表已保存');
      onSaved(id);
      navigator.pop();
    } catch (error) {
      showToast(failureText(error));
    } finally {
      setBusy(false);
    }
  };

  const ready = checked !== null && checked.text === text ? checked.result : null;

  return (
    <AppPage
      safeArea
      title="导入词表"
      body={
        <ScrollView className="word-list-page" contentClassName="word-list-page__content">
          <ListNameField
            value={name}
            onChange={(value) => {
              setName(value);
              setNameTouched(true);
            }}
          />
          <label className="word-list-page__section">
            <div>【单词】</div>
            <Text variant="bodySmall">一行一个单词，单词和释义间用 Tab</Text>
            <textarea
              className="word-list-page__field word-list-page__text"
              value={text}
              spellCheck={false}
              autoCapitalize="off"
              placeholder={'apple\nbanana'}
              onKeyDown={leaveFieldOnEscape}
              onChange={(e) => setText(e.currentTarget.value)}
            />
          </label>
          {ready ? <CheckResult result={ready} /> : busy ? <div>查找中...</div> : null}
          <FileChooser
            inputRef={fileInput}
            className="word-list-page__file"
            accept=".txt,.csv,text/plain,text/csv"
            label="词表文件"
            onFile={(file) => void pick(file)}
          />
        </ScrollView>
      }
      footer={
        <AppFooter>
          {[
            <ActionButton key="back" text="返回" onTap={() => navigator.pop()} />,
            <ActionButton key="file" text="选择文件" onTap={() => fileInput.current?.click()} />,
            // One button that turns from "检查" into "保存", so focus stays on it.
            ready && ready.entries.length > 0 ? (
              <ActionButton key="go" text="保存" onTap={() => void save(ready)} />
            ) : (
              <ActionButton key="go" text="检查" onTap={() => void check(text)} />
            ),
          ]}
        </AppFooter>
      }
    />
  );
}

function CheckResult({ result }: { result: LookedUp }) {
  return (
    <section className="word-list-page__section" aria-label="检查">
      <div>【检查】</div>
      <div>{`找到：${result.found}`}</div>
      <div>{`自带释义：${result.ownMeaning}`}</div>
      <div>{`未找到：${result.missing.length}`}</div>
      {result.missing.length > 0 ? (
        <Text variant="bodySmall" className="word-list-page__words">
          {result.missing.join(', ')}
        </Text>
      ) : null}
    </section>
  );
}
