import { memo, useEffect, useState, type KeyboardEvent } from 'react';
import type { Preview, PreviewRow, RowStatus } from '../data/word-lists/list-preview';
import { Text } from '../lcd/Text';
import './ListPreview.css';

const COUNT_NAMES: readonly [RowStatus, string][] = [
  ['dictionary', '词库'],
  ['own', '自带'],
  ['missing', '未找到'],
  ['unreadable', '无法识别'],
  ['duplicate', '重复'],
  ['ignored', '已忽略'],
];

/** Rows drawn with the preview: more than a screen holds. */
const FIRST_ROWS = 80;
/** Rows added a frame after those, so a list of thousands of lines shows at once and fills in. */
const MORE_ROWS = 300;

/**
 * How many rows to draw: the first ones at once, the rest a slice a frame. Never fewer than
 * drawn before, so a row fixed far down the list does not move the page.
 */
function useRowsDrawn(rows: number): number {
  const [drawn, setDrawn] = useState(FIRST_ROWS);
  useEffect(() => {
    if (drawn >= rows) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the frame that shows the rows drawn so far.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn((count) => count + MORE_ROWS));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn, rows]);
  return Math.min(drawn, rows);
}

/** Lines a row's text stands for: a quoted cell may run over several. */
const linesOf = (row: PreviewRow) => row.text.split('\n').length;

export interface LineEdits {
  /** Puts `text` in place of the row's line(s). */
  onEdit(row: PreviewRow, text: string): void;
  /** Takes the row's line(s) out of the list. */
  onRemove(row: PreviewRow): void;
}

/**
 * The checked list line by line: each word with its meaning and where the meaning comes from,
 * each line left out with why; those can be fixed or removed in place. The counts add up to
 * the rows.
 */
export const ListPreview = memo(function ListPreview({
  preview,
  lines,
  edits,
}: {
  preview: Preview;
  /** Lines of the text read. */
  lines: number;
  edits: LineEdits;
}) {
  const [editing, setEditing] = useState<string | null>(null);
  const drawn = useRowsDrawn(preview.rows.length);
  const words = preview.rows.length - preview.counts.ignored - preview.counts.unreadable;
  const lineRows = new Set(preview.rows.map((row) => row.line)).size;
  return (
    <section className="word-list-page__section" aria-label="检查">
      <div>
        {words > 0 && preview.rows.length !== lineRows
          ? `【检查】${lines} 行，${preview.rows.length} 项`
          : `【检查】${lines} 行`}
      </div>
      <div className="list-preview__counts">
        {COUNT_NAMES.map(([status, name]) => (
          <span key={status}>{`${name} ${preview.counts[status]}`}</span>
        ))}
      </div>
      {preview.entries.length === 0 ? <FormatHelp /> : null}
      <ol className="list-preview__rows" aria-label="各行">
        {preview.rows.slice(0, drawn).map((row) =>
          editing === row.key ? (
            <EditRow
              key={row.key}
              row={row}
              onDone={(text) => {
                setEditing(null);
                if (text !== null && text !== row.text) edits.onEdit(row, text);
              }}
            />
          ) : (
            <Row key={row.key} row={row} onEdit={() => setEditing(row.key)} onRemove={() => edits.onRemove(row)} />
          ),
        )}
      </ol>
    </section>
  );
});

function statusText(row: PreviewRow): string {
  switch (row.status) {
    case 'dictionary':
      return '词库';
    case 'own':
      return '自带';
    case 'missing':
      return '未找到';
    case 'unreadable':
      return '无法识别';
    case 'duplicate':
      return row.duplicateOf === 0 ? '重复 已在词表' : `重复 第 ${row.duplicateOf} 行`;
    case 'ignored':
      return '已忽略';
  }
}

const skipped = (status: RowStatus) => status === 'missing' || status === 'unreadable' || status === 'duplicate';

function Row({ row, onEdit, onRemove }: { row: PreviewRow; onEdit: () => void; onRemove: () => void }) {
  const kept = row.status === 'dictionary' || row.status === 'own';
  return (
    <li className="list-preview__row" data-status={row.status}>
      <span className="list-preview__line">{row.line}</span>
      <span className="list-preview__body">
        {kept ? (
          <>
            <span className="list-preview__word">{row.base ? `${row.word} → ${row.base}` : row.word}</span>
            <Text variant="bodySmall" className="list-preview__meaning">
              {row.meaning}
            </Text>
          </>
        ) : (
          <Text variant="bodySmall" className="list-preview__text">
            {row.status === 'missing' || row.status === 'duplicate'
              ? (row.word ?? row.text)
              : row.why === 'blank'
                ? '空行'
                : row.text}
          </Text>
        )}
      </span>
      <span className="list-preview__status">{`[${statusText(row)}]`}</span>
      {skipped(row.status) ? (
        <span className="word-list-page__buttons">
          <button type="button" className="word-list-page__button" aria-label={`改第 ${row.line} 行`} onClick={onEdit}>
            改
          </button>
          <button
            type="button"
            className="word-list-page__button"
            aria-label={`删第 ${row.line} 行`}
            onClick={onRemove}
          >
            删
          </button>
        </span>
      ) : null}
    </li>
  );
}

function EditRow({ row, onDone }: { row: PreviewRow; onDone: (text: string | null) => void }) {
  const [text, setText] = useState(row.text.replace(/\n/gu, ' '));
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      onDone(text);
    } else if (event.key === 'Escape') {
      // Leaves the edit, not the screen.
      event.preventDefault();
      event.stopPropagation();
      onDone(null);
    }
  };
  return (
    <li className="list-preview__row list-preview__row--editing">
      <span className="list-preview__line">{row.line}</span>
      <input
        className="word-list-page__field list-preview__input"
        aria-label={`第 ${row.line} 行`}
        value={text}
        spellCheck={false}
        autoCapitalize="off"
        // The field the player asked for, at once.
        autoFocus
        onKeyDown={onKeyDown}
        onChange={(e) => setText(e.currentTarget.value)}
      />
      <span className="word-list-page__buttons">
        <button type="button" className="word-list-page__button" onClick={() => onDone(text)}>
          确定
        </button>
        <button type="button" className="word-list-page__button" onClick={() => onDone(null)}>
          不改
        </button>
      </span>
    </li>
  );
}

/** What formats work, shown when nothing could be read. */
function FormatHelp() {
  return (
    <Text variant="bodySmall" className="list-preview__help">
      {
        '未找到单词。示例：\nword\nword 单词\nword /wɜːd/ n. 单词\nword,n.,单词\ngive up\n可选 CSV、Anki 导出的文本文件。'
      }
    </Text>
  );
}

export { linesOf as previewRowLines };
