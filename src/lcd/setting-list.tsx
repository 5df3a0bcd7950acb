import type { ReactNode } from 'react';
import { ActionButton } from './ActionButton';
import { AppFooter } from './AppFooter';
import { BlinkEffect } from './BlinkEffect';
import { Listbox, useOptionId } from './Listbox';
import { ScrollView } from './ScrollView';
import './setting-list.css';

/**
 * The list of a setting screen, as tall as its rows and scrolling within the panel. It takes
 * focus when the screen opens: the arrow keys choose a row, Enter confirms.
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
  return (
    <ScrollView className="setting-list" tabStop={false}>
      <Listbox label={label} selected={selected} shape={{ count }} onSelect={onSelect} onActivate={onConfirm} autoFocus>
        {children}
      </Listbox>
    </ScrollView>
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
