import { useRef, type ReactNode } from 'react';
import { ActionButton } from './ActionButton';
import { AppFooter } from './AppFooter';
import { blinkEffectProps } from './BlinkEffect';
import { Listbox, useOptionId } from './Listbox';
import { ScrollView } from './ScrollView';
import { useScrollMarks } from './scroll-marks';
import './setting-list.css';

/**
 * The list of a setting screen, as tall as its rows and scrolling within the panel. It takes
 * focus when the screen opens: the arrow keys choose a row, Enter confirms. A small arrow beside
 * the panel's frame shows that rows lie above or below the fold.
 */
export function SettingList({
  label,
  selected,
  count,
  onSelect,
  onConfirm,
  children,
}: {
  label: string;
  selected: number;
  count: number;
  onSelect: (index: number) => void;
  onConfirm: () => void;
  children: ReactNode;
}) {
  const view = useRef<HTMLDivElement>(null);
  const marks = useScrollMarks(view);
  return (
    <>
      <ScrollView className="setting-list" tabStop={false} viewRef={view}>
        <Listbox
          label={label}
          selected={selected}
          shape={{ count }}
          onSelect={onSelect}
          onActivate={onConfirm}
          autoFocus
        >
          {children}
        </Listbox>
      </ScrollView>
      {marks.above ? <FoldMark side="above" /> : null}
      {marks.below ? <FoldMark side="below" /> : null}
    </>
  );
}

/** A pixel triangle pointing to the rows beyond the fold, just outside the panel's frame. */
function FoldMark({ side }: { side: 'above' | 'below' }) {
  // Rows of the triangle, widest first, on a grid of 2 design pixels.
  const rows = [0, 1, 2, 3].map((i) => (
    <rect key={i} x={i} y={side === 'below' ? i : 3 - i} width={8 - 2 * i} height={1} />
  ));
  return (
    <svg
      className={`setting-list__more setting-list__more--${side}`}
      viewBox="0 0 8 4"
      shapeRendering="crispEdges"
      aria-hidden="true"
    >
      {rows}
    </svg>
  );
}

/** Row `index` of a setting list; the selected one is shown inverted, the whole row is its tap target. */
export function SettingRow({
  index,
  selected,
  centred,
  onTap,
  children,
}: {
  index: number;
  selected: boolean;
  centred?: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <div id={useOptionId(index)} className="setting-list__row" role="option" aria-selected={selected} onClick={onTap}>
      <div {...blinkEffectProps(selected)}>
        <div className={centred ? 'setting-list__label setting-list__label--centred' : 'setting-list__label'}>
          {children}
        </div>
      </div>
    </div>
  );
}
/** The footer of a setting screen: "返回" leaves without a change, "确定" takes the choice. */
export function SettingFooter({ onBack, onConfirm }: { onBack: () => void; onConfirm: () => void }) {
  return (
    <AppFooter>
      {[
        <ActionButton key="back" text="返回" onTap={onBack} />,
        <ActionButton key="ok" text="确定" onTap={onConfirm} />,
      ]}
    </AppFooter>
  );
}
