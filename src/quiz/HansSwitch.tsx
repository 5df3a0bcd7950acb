import './HansSwitch.css';

const items = [
  { text: '英英', hans: false },
  { text: '英汉', hans: true },
] as const;

/** The switch between English-only ("英英") and English-Chinese ("英汉") details. */
export function HansSwitch({ hans, setHans }: { hans: boolean; setHans: (value: boolean) => void }) {
  return (
    <div className="hans-switch">
      {items.map((item) => {
        const selected = item.hans === hans;
        return (
          // No tab stop: in the quiz every key, Tab too, belongs to the quiz.
          <span
            key={item.text}
            className="hans-switch-item"
            role="button"
            aria-pressed={selected}
            onClick={() => setHans(item.hans)}
          >
            {item.text}
          </span>
        );
      })}
    </div>
  );
}
