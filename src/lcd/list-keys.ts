/** The shape of a list or grid that arrow keys move through. */
export interface ListShape {
  count: number;
  /** Items to a row: 1 for a list. */
  columns?: number;
  /** Whether an item can be selected; all can by default. */
  selectable?: (index: number) => boolean;
}

/**
 * Where `key` moves the selection from `current`: arrows by one item or one row, Home and End
 * to the first and last selectable item. A move onto an item that cannot be selected stops
 * at the nearest one before it that can; a move up past the start stays, one down past the end
 * stops at the last item. Null when
 * the key is no movement key. A selection outside the list moves in from the near end.
 */
export function moveSelection(key: string, current: number, shape: ListShape): number | null {
  const { count, columns = 1, selectable = () => true } = shape;
  const steps: Record<string, number> = {
    ArrowUp: -columns,
    ArrowDown: columns,
    ArrowLeft: columns > 1 ? -1 : 0,
    ArrowRight: columns > 1 ? 1 : 0,
  };
  const open = Array.from({ length: count }, (_, i) => i).filter(selectable);
  if (key === 'Home' || key === 'End') return open.length === 0 ? current : key === 'Home' ? open[0] : open.at(-1)!;
  if (!(key in steps)) return null;
  const step = steps[key];
  if (open.length === 0 || step === 0) return current;
  if (current < 0 || current >= count || !selectable(current)) return step > 0 ? open[0] : open.at(-1)!;
  // Past the start there is nothing; past the end, the last row may be short: its last item.
  if (current + step < 0) return current;
  const target = Math.min(current + step, count - 1);
  // Back from the target towards where the selection was, to the first item that can be selected.
  const dir = step > 0 ? -1 : 1;
  for (let i = target; i !== current; i += dir) if (selectable(i)) return i;
  return current;
}
