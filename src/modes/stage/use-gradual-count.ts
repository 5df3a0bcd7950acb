import { useEffect, useState } from 'react';

/**
 * A count that grows to `total` by `step` a frame, starting at `first`: a long grid shows its
 * first rows at once and the rest over the next frames, so no frame has to build it all.
 */
export function useGradualCount(total: number, first: number, step: number): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count >= total) return;
    const frame = requestAnimationFrame(() => setCount((shown) => shown + step));
    return () => cancelAnimationFrame(frame);
  }, [count, total, step]);
  return Math.min(count, total);
}
