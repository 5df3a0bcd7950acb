/*
 * Shows a saved list's words and turns one row at a time into a field for its meanings. The
 * component keeps no copy of the list: edits and removals go out through `onMeaning` and
 * `onRemove`, and the rows change when new `entries` come in. A removal takes two taps on the same
 * word, and an edit stays open until the parent reports it saved or the player gives it up.
 */
import { useRef, useState, type KeyboardEvent } from 'react';
import type { Word } from '../data/words/word';
import { meaningText } from '../data/word-lists/list-preview';
import { transOf } from '../data/word-lists/list-cells';
import { newWord } from '../data/words/word';
import { showToast } from '../navigation/toast/toast';
import { useConfirmTap } from '../navigation/use-confirm-tap';

/**
 * The words of a saved list, each with its meanings, which can be edited, and a way to remove
 * it (on a second tap). The last word stays: a list is never empty.
 */
export function ListEntries({
  entries,
  onMeaning,
  onRemove,
}: {
  /**
   * Null means the words are not there yet: the heading then has no count and the list is drawn
   * without rows.
   */
  entries: readonly Word[] | null;
  /**
   * Resolves to whether the entry was saved; false leaves the field open with what was typed.
   */
  onMeaning: (entry: Word) => Promise<boolean>;
  onRemove: (word: string) => Promise<boolean>;
}) {
  // The word whose row is a field, or null. Opening another row replaces the value, so the first
  // field goes with its unsaved text. Both this and the row keys rely on a word occurring once in
  // the list.
  const [editing, setEditing] = useState<string | null>(null);
  // The second tap must be on the same word's button.
  const armed = useRef<string | null>(null);
  const confirmRemove = useConfirmTap('再按一次删除', () => (armed.current = null));

  // Tapping A, then B, then B again removes only B: the tap on B finds A armed, so it arms B and
  // asks again.
  const remove = (word: string) => {
    // Checked before arming, so the only word left never gets as far as asking for a second tap.
    if (entries !== null && entries.length <= 1) {
      showToast('词表不能为空');
      return;
    }
    if (armed.current !== word) {
      armed.current = word;
      confirmRemove.arm();
      return;
    }
    // Cleared before the removal starts, so a further tap on this word has to be confirmed afresh.
    armed.current = null;
    confirmRemove.tap(() => void onRemove(word));
  };

  return (
    <section className="word-list-page__section" aria-label="单词">
      <div>{entries === null ? '【单词】' : `【单词】${entries.length}`}</div>
      <ul className="word-list-page__list">
        {(entries ?? []).map((entry) =>
          editing === entry.word ? (
            <MeaningField
              key={entry.word}
              entry={entry}
              onDone={(trans) => {
                // Null is the cancel signal from "不改" or Escape; nothing is saved.
                if (trans === null) return setEditing(null);
                // Text that yields no meanings is refused and the field stays open to be
                // corrected.
                if (trans.length === 0) return showToast('释义是空的');
                // The entry is rebuilt with its other fields unchanged, and the field closes only
                // on a true result.
                void onMeaning(newWord({ ...entry, trans })).then((saved) => saved && setEditing(null));
              }}
            />
          ) : (
            <li key={entry.word} className="word-list-page__entry">
              <span className="word-list-page__head">{entry.word}</span>
              <span className="word-list-page__meaning">{meaningText(entry.trans)}</span>
              <span className="word-list-page__actions">
                <button
                  type="button"
                  className="word-list-page__button"
                  aria-label={`改 ${entry.word} 的释义`}
                  onClick={() => setEditing(entry.word)}
                >
                  改
                </button>
                <button
                  type="button"
                  className="word-list-page__button"
                  aria-label={`删 ${entry.word}`}
                  onClick={() => remove(entry.word)}
                >
                  删
                </button>
              </span>
            </li>
          ),
        )}
      </ul>
    </section>
  );
}

function MeaningField({ entry, onDone }: { entry: Word; onDone: (trans: Word['trans'] | null) => void }) {
  // Starts from the same text the row showed. It is read once on mount, so a later change of
  // `entry` does not overwrite what is being typed.
  const [text, setText] = useState(() => meaningText(entry.trans));
  const confirm = () => onDone(transOf(text));
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      confirm();
    } else if (event.key === 'Escape') {
      // Leaves the edit, not the screen.
      event.preventDefault();
      event.stopPropagation();
      onDone(null);
    }
  };
  return (
    <li className="word-list-page__entry word-list-page__entry--editing">
      <span className="word-list-page__head">{entry.word}</span>
      <input
        className="word-list-page__field word-list-page__meaning-field"
        aria-label={`${entry.word} 的释义`}
        value={text}
        spellCheck={false}
        // The field the player asked for, at once.
        autoFocus
        onKeyDown={onKeyDown}
        onChange={(e) => setText(e.currentTarget.value)}
      />
      <span className="word-list-page__actions">
        <button type="button" className="word-list-page__button" onClick={confirm}>
          确定
        </button>
        <button type="button" className="word-list-page__button" onClick={() => onDone(null)}>
          不改
        </button>
      </span>
    </li>
  );
}
