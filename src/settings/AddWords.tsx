/*
 * Takes pasted text, has it checked, and hands the entries that survive to `onAdd`. The text in
 * the field rules the rest: a check counts only while its text equals the field's, and the preview
 * and the button's meaning follow from that. Fixing or removing a preview row rewrites the text
 * and checks it again, so an edit takes the same path as typing and tapping "检查".
 */
import { useMemo, useState } from 'react';
import type { Word } from '../data/words/word';
import { buildPreview, type PreviewRow } from '../data/word-lists/list-preview';
import { withLines } from '../data/word-lists/list-text';
import { ActionButton } from '../lcd/ActionButton';
import { ProgressBar } from '../lcd/ProgressBar';
import { leaveFieldOnEscape } from '../lcd/text-field-keys';
import { useLatest } from '../platform/use-latest';
import { ListPreview, previewRowLines, type LineEdits } from './ListPreview';
import { MeaningChoice } from './MeaningChoice';
import { useListCheck } from './use-list-check';

/**
 * More words for a saved list, pasted and checked as on the import: the same preview, where a
 * word the list has already is a repeat. "添加" stores those that are kept and clears the field.
 */
export function AddWords({
  existing,
  onAdd,
}: {
  /**
   * A dependency of the preview: a new array on each render would rebuild it each time.
   */
  existing: readonly string[];
  /**
   * Resolving to false leaves the text and its preview in place, so the player can try again.
   */
  onAdd: (entries: readonly Word[]) => Promise<boolean>;
}) {
  const [text, setText] = useState('');
  const [dictionaryMeanings, setDictionaryMeanings] = useState(false);
  const [adding, setAdding] = useState(false);
  const { checked, progress, check } = useListCheck();
  // With "apple" checked and the field now "apple\nword", the texts differ, so there is no preview
  // and the button reads "检查" again. This keeps words that were never checked from being added.
  const ready = checked !== null && checked.text === text ? checked : null;
  const preview = useMemo(
    () => (ready ? buildPreview(ready.lines, ready.found, dictionaryMeanings, existing) : null),
    [ready, dictionaryMeanings, existing],
  );

  // The row handlers read the text and `check` from here when they are called, so `edits` need not
  // be rebuilt on every keystroke.
  const latest = useLatest({ text, check });
  const edits = useMemo<LineEdits>(() => {
    const change = (row: PreviewRow, replacement: string | null) => {
      // A string replaces the row's lines; null removes them.
      const next = withLines(latest.current.text, row.line, previewRowLines(row), replacement);
      setText(next);
      // `next` is passed on directly because the state set above shows only in the next render.
      void latest.current.check(next);
    };
    return { onEdit: (row, line) => change(row, line), onRemove: (row) => change(row, null) };
  }, [latest]);

  const add = async () => {
    // `adding` keeps a second tap from storing the same entries while `onAdd` is still pending.
    if (!preview || adding) return;
    setAdding(true);
    // Clearing the field also takes the preview away, as the checked text no longer matches.
    if (await onAdd(preview.entries)) setText('');
    setAdding(false);
  };

  // False as well when the check left no entry to add: the button then stays on "检查". While a
  // check is running and this is false, a tap does nothing.
  const canAdd = preview !== null && preview.entries.length > 0;
  return (
    <>
      <label className="word-list-page__section">
        <div>【加词】</div>
        <textarea
          className="word-list-page__field word-list-page__text word-list-page__text--short"
          value={text}
          spellCheck={false}
          autoCapitalize="off"
          placeholder={'apple\nword 单词'}
          onKeyDown={leaveFieldOnEscape}
          onChange={(e) => setText(e.currentTarget.value)}
        />
      </label>
      <MeaningChoice dictionary={dictionaryMeanings} onChange={setDictionaryMeanings} />
      <div className="word-list-page__row">
        <ActionButton
          text={canAdd ? '加入' : '检查'}
          onTap={() => (canAdd ? void add() : progress === null ? void check(text) : undefined)}
        />
      </div>
      {progress !== null ? <ProgressBar value={progress} label="查找中" /> : null}
      {preview && ready ? <ListPreview preview={preview} lines={ready.lines.length} edits={edits} /> : null}
    </>
  );
}
