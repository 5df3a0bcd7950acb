import type { CSSProperties } from 'react';
import { rpxCss } from '../lcd/AppScreen';
import { AppStyle, lcdBgColor, lcdDarkColor } from '../lcd/app-style';
import './HansSwitch.css';

const _frameStyle: CSSProperties = { borderColor: lcdDarkColor };

const _items = [
  { text: '英英', hans: false },
  { text: '英汉', hans: true },
] as const;

/** The switch between English-only ("英英") and English-Chinese ("英汉") details. */
export function _HansSwitch({ hans, setHans }: { hans: boolean; setHans: (value: boolean) => void }) {
  return (
    <div className="hans-switch" style={_frameStyle}>
      {_items.map((item) => {
        const selected = item.hans === hans;
        const style: CSSProperties = {
          ...AppStyle.bodySmall,
          fontSize: rpxCss(12),
          color: selected ? lcdBgColor : lcdDarkColor,
          backgroundColor: selected ? lcdDarkColor : undefined,
        };
        return (
          // No tab stop: focus has to stay on the quiz for the hardware keys.
          <span
            key={item.text}
            className="hans-switch-item"
            role="button"
            aria-pressed={selected}
            style={style}
            onClick={() => setHans(item.hans)}
          >
            {item.text}
          </span>
        );
      })}
    </div>
  );
}
