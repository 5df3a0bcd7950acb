import { useEffect, useState, type RefObject } from 'react';

export type ScrollMarks = { above: boolean; below: boolean };

// The content is a pixel taller than its view (so it can always bounce): that much is no more content.
const slack = 2;

/** Whether a scrolling box holds more content above and below what it shows. */
export function scrollMarksOf(box: Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>): ScrollMarks {
  return {
    above: box.scrollTop > slack,
    below: box.scrollHeight - box.clientHeight - box.scrollTop > slack,
  };
}

/** Follows `scrollMarksOf` for the box in `ref` as it scrolls, resizes or its content changes. */
export function useScrollMarks(ref: RefObject<HTMLElement | null>): ScrollMarks {
  const [marks, setMarks] = useState<ScrollMarks>({ above: false, below: false });
  useEffect(() => {
    const box = ref.current;
    if (!box) return;
    const update = () => {
      const next = scrollMarksOf(box);
      setMarks((current) => (current.above === next.above && current.below === next.below ? current : next));
    };
    update();
    box.addEventListener('scroll', update, { passive: true });
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    resized?.observe(box);
    if (box.firstElementChild) resized?.observe(box.firstElementChild);
    return () => {
      box.removeEventListener('scroll', update);
      resized?.disconnect();
    };
  }, [ref]);
  return marks;
}
