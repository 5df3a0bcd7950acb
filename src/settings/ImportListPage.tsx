import { useEffect, useMemo, useRef, useState } from 'react';
import { buildPreview, type PreviewRow } from '../data/word-lists/list-preview';
import { withLines } from '../data/word-lists/list-text';
import { decodeWordListFile, MAX_LIST_BYTES, readWordList } from '../data/word-lists/word-list-parse';
import { WordListError } from '../data/word-lists/word-list-ids';
import { ActionButton } from '../lcd/ActionButton';
import { AppFooter } from '../lcd/AppFooter';
import { AppPage } from '../lcd/AppPage';
import { ProgressBar } from '../lcd/ProgressBar';
import { ScrollView } from '../lcd/ScrollView';
import { Text } from '../lcd/Text';
import { leaveFieldOnEscape } from '../lcd/text-field-keys';
import { useNavigator } from '../navigation/Navigator';
import { showToast } from '../navigation/toast/toast';
import { useLatest } from '../platform/use-latest';
import { FileChooser } from './FileChooser';
import { ListNameField } from './ListNameField';
import { ListPreview, previewRowLines, type LineEdits } from './ListPreview';
import { MeaningChoice } from './MeaningChoice';
import { failureText, useListCheck } from './use-list-check';
import './word-list-page.css';

// Loaded on demand, as the screen is: a failed load is tried afresh by the next use.
const wordLists = () => import('../data/word-lists/word-lists');

/**
 * Import of a word list, pasted or from a file: "检查" shows what every line became, where a
 * line left out can be fixed or removed, then "保存" stores the list. Bad input changes nothing
 * and says why.
 */
export function ImportListPage({ onSaved }: { onSaved: (id: number) => void }) {
  const navigator = useNavigator();
  const [name, setName] = useState('');
  const [nameTouched, setNameTouched] = useState(false);
  const [text, setText] = useState('');
  const [dictionaryMeanings, setDictionaryMeanings] = useState(false);
  const [saving, setSaving] = useState(false);
  const [canKeep, setCanKeep] = useState(true);
  const { checked, progress, check } = useListCheck();
  const fileInput = useRef<HTMLInputElement>(null);
  const busy = saving || progress !== null;

  useEffect(() => {
    let open = true;
    // Said before anything is typed: a browser without IndexedDB keeps no list.
    wordLists()
      .then(({ listStorageAvailable }) => listStorageAvailable())
      .then(
        (available) => open && setCanKeep(available),
        () => {},
      );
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

  const ready = checked !== null && checked.text === text ? checked : null;
  const preview = useMemo(
    () => (ready ? buildPreview(ready.lines, ready.found, dictionaryMeanings) : null),
    [ready, dictionaryMeanings],
  );

  const run = async (source: string) => {
    if (busy) return;
    const result = await check(source);
    if (result && buildPreview(result.lines, result.found, false).entries.length === 0) showToast('没有可保存的单词');
  };

  // A fixed or removed line is checked again at once; what was read before is not fetched again.
  const latest = useLatest({ text, run });
  const edits = useMemo<LineEdits>(() => {
    const change = (row: PreviewRow, replacement: string | null) => {
      const next = withLines(latest.current.text, row.line, previewRowLines(row), replacement);
      setText(next);
      void latest.current.run(next);
    };
    return { onEdit: (row, line) => change(row, line), onRemove: (row) => change(row, null) };
  }, [latest]);

  const pick = async (file: File | undefined) => {
    if (!file) return;
    try {
      // Refused before it is read: a huge file would hold the page up.
      if (file.size > MAX_LIST_BYTES) throw new WordListError('文件超过 5 MB');
      const content = decodeWordListFile(new Uint8Array(await file.arrayBuffer()));
      setText(content);
      // A file beyond the limits names nothing.
      readWordList(content);
      const base = file.name.replace(/\.[^.]*$/u, '').trim();
      if (!nameTouched && base !== '') setName([...base].slice(0, 20).join(''));
      await run(content);
    } catch (error) {
      showToast(failureText(error));
    }
  };

  const save = async () => {
    if (busy || !preview) return;
    setSaving(true);
    try {
      const { checkListName, saveList } = await wordLists();
      const id = await saveList(await checkListName(name), preview.entries);
      showToast('词表已保存');
      onSaved(id);
      navigator.pop();
    } catch (error) {
      showToast(failureText(error));
    } finally {
      setSaving(false);
    }
  };

  return (
    <AppPage
      safeArea
      title="导入词表"
      body={
        <ScrollView className="word-list-page" contentClassName="word-list-page__content">
          {canKeep ? null : <div role="note">此浏览器无法保存词表</div>}
          <ListNameField
            value={name}
            onChange={(value) => {
              setName(value);
              setNameTouched(true);
            }}
          />
          <label className="word-list-page__section">
            <div>【单词】</div>
            <Text variant="bodySmall">一行一个单词、短语，可带释义</Text>
            <textarea
              className="word-list-page__field word-list-page__text"
              value={text}
              spellCheck={false}
              autoCapitalize="off"
              placeholder={'apple\nword 单词\ngive up'}
              onKeyDown={leaveFieldOnEscape}
              onChange={(e) => setText(e.currentTarget.value)}
            />
          </label>
          <MeaningChoice dictionary={dictionaryMeanings} onChange={setDictionaryMeanings} />
          {progress !== null ? <ProgressBar value={progress} label="查找中" /> : null}
          {preview && ready ? <ListPreview preview={preview} lines={ready.lines.length} edits={edits} /> : null}
          <FileChooser
            inputRef={fileInput}
            className="word-list-page__file"
            accept=".txt,.csv,.tsv,text/plain,text/csv,text/tab-separated-values"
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
            preview && preview.entries.length > 0 ? (
              <ActionButton key="go" text="保存" onTap={() => void save()} />
            ) : (
              <ActionButton key="go" text="检查" onTap={() => void run(text)} />
            ),
          ]}
        </AppFooter>
      }
    />
  );
}
