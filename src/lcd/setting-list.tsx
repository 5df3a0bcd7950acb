import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { ActionButton } from './ActionButton';
import { AppFooter } from './AppFooter';
import { BlinkEffect } from './BlinkEffect';
import { ScrollView } from './ScrollView';
import './setting-list.css';

/** The list of a setting screen, as tall as its rows and scrolling within the panel. */
export function SettingList({ label, children }: { label: string; children: ReactNode }) {
  return (
    <ScrollView className="setting-list">
      <div role="listbox" aria-label={label}>
        {children}
      </div>
    </ScrollView>
  );
}

/** One row of a setting list; the selected one is shown inverted, the whole row is its tap target. */
export function SettingRow({
  selected,
  centred,
  onTap,
  children,
}: {
  selected: boolean;
  centred?: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  const row = useRef<HTMLDivElement>(null);
  const selectedAtFirst = useRef(selected);
  useLayoutEffect(() => {
    // A list longer than its panel opens with the selected row in view.
    if (selectedAtFirst.current) row.current?.scrollIntoView?.({ block: 'nearest' });
  }, []);
  return (
    <div ref={row} className="setting-list__row" role="option" aria-selected={selected} onClick={onTap}>
      <BlinkEffect active={selected}>
        <div className={centred ? 'setting-list__label setting-list__label--centred' : 'setting-list__label'}>
          {children}
        </div>
      </BlinkEffect>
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
