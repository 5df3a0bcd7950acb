import { useEffect, useState } from 'react';

/**
 * A count that grows to `total` by `step` a frame, never below `atLeast`: a long grid shows its
 * first rows at once and the rest over the next frames, so no frame has to build it all.
 */
export function useGradualCount(total: number, atLeast: number, step: number): number {
  const [grown, setGrown] = useState(0);
  const count = Math.max(grown, atLeast);
  useEffect(() => {
    if (count >= total) return;
    const frame = requestAnimationFrame(() => setGrown(count + step));
    return () => cancelAnimationFrame(frame);
  }, [count, total, step]);
  return Math.min(count, total);
}
