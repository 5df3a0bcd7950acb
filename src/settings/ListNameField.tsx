import { leaveFieldOnEscape } from '../lcd/text-field-keys';
import { MAX_NAME_LENGTH } from '../data/word-lists/word-list-ids';

/** The name of a word list, as the import and the list's own screen edit it. */
export function ListNameField({ value, onChange }: { value: string; onChange: (name: string) => void }) {
  return (
    <label className="word-list-page__section">
      <div>【词表名】</div>
      <input
        className="word-list-page__field"
        value={value}
        maxLength={MAX_NAME_LENGTH}
        onKeyDown={leaveFieldOnEscape}
        onChange={(e) => onChange(e.currentTarget.value)}
      />
    </label>
  );
}
