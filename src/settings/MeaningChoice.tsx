import { useId } from 'react';

/** Whose meanings a word takes when its line gives some and a bundled dictionary has it too. */
export function MeaningChoice({
  dictionary,
  onChange,
}: {
  dictionary: boolean;
  onChange: (dictionary: boolean) => void;
}) {
  const id = useId();
  return (
    <div className="word-list-page__section">
      <div id={id}>【释义】</div>
      <div className="word-list-page__choice" role="group" aria-labelledby={id}>
        {[
          { text: '用词表的', value: false },
          { text: '用词库的', value: true },
        ].map((item) => (
          <button
            key={item.text}
            type="button"
            className="word-list-page__button"
            aria-pressed={item.value === dictionary}
            onClick={() => onChange(item.value)}
          >
            {item.text}
          </button>
        ))}
      </div>
    </div>
  );
}
