import { createContext, useContext, useId, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { useAutoFocus } from './auto-focus';
import { moveSelection, type ListShape } from './list-keys';
import { revealInScroller } from './scroll-reveal';

const ListboxContext = createContext('listbox');

/** The element id of the option at `index` of the listbox around the caller. */
export function useOptionId(index: number): string {
  return `${useContext(ListboxContext)}-${index}`;
}

/**
 * A list or grid with one selected item, as one tab stop: the arrow keys, Home and End move
 * the selection, Enter acts on it. The selected item is kept in view within its scroller.
 * Each option takes its id from `useOptionId`.
 */
export function Listbox({
  label,
  selected,
  shape,
  onSelect,
  onActivate,
  autoFocus = false,
  className,
  children,
}: {
  label: string;
  selected: number;
  shape: ListShape;
  onSelect: (index: number) => void;
  onActivate?: () => void;
  autoFocus?: boolean;
  className?: string;
  children: ReactNode;
}) {
  const prefix = useId();
  const ref = useRef<HTMLDivElement>(null);
  useAutoFocus(ref, autoFocus);
  const shown = selected >= 0 && selected < shape.count ? `${prefix}-${selected}` : undefined;

  useLayoutEffect(() => {
    const option = shown ? ref.current?.ownerDocument.getElementById(shown) : null;
    if (option) revealInScroller(option);
  }, [shown]);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.ctrlKey || e.metaKey || e.altKey) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      if (e.key === 'Enter' && !e.repeat) onActivate?.();
      return;
    }
    const next = moveSelection(e.key, selected, shape);
    if (next === null) return;
    e.preventDefault();
    if (next !== selected) onSelect(next);
  };

  return (
    <div
      ref={ref}
      role="listbox"
      aria-label={label}
      aria-activedescendant={shown}
      tabIndex={0}
      className={className}
      onKeyDown={onKeyDown}
    >
      <ListboxContext value={prefix}>{children}</ListboxContext>
    </div>
  );
}
