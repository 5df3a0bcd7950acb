function scrolls(el: HTMLElement): boolean {
  const { overflowY } = getComputedStyle(el);
  return overflowY === 'auto' || overflowY === 'scroll';
}

/**
 * Scrolls the nearest scrolling box around `el` just so far that `el` is in view. Unlike
 * scrollIntoView it moves nothing further out, such as the app's own clipped boxes.
 */
export function revealInScroller(el: HTMLElement): void {
  let box = el.parentElement;
  while (box && !scrolls(box)) box = box.parentElement;
  if (!box) return;
  const view = box.getBoundingClientRect();
  const item = el.getBoundingClientRect();
  if (item.top < view.top) box.scrollTop -= view.top - item.top;
  else if (item.bottom > view.bottom) box.scrollTop += Math.min(item.bottom - view.bottom, item.top - view.top);
}
