// Figures and their formatting, shared by the bench's measurements.

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank, without interpolation: p = 95 of 10 values gives ceil(9.5) - 1 = 9, the largest.
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}

/**
 * An even count gives the lower middle value, not an average: index 4 of 10.
 */
export const median = (values: readonly number[]) => percentile(values, 50);
export const ms = (n: number) => `${n.toFixed(1)} ms`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
