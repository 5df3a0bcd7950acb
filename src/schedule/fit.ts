import { CardState } from '../data/records/card-record';
import type { ReviewEntry } from '../platform/review-log-database';
import { recallAfter } from './scheduler';

/** Candidate fits from a quarter to four times the model's memory, evenly on a log scale. */
const CANDIDATES = Array.from({ length: 57 }, (_, i) => Math.exp(Math.log(0.25) + (i * Math.log(16)) / 56));
/** How strongly the fit is drawn towards the model itself while the reviews are few. */
const PRIOR = 5;

/**
 * How many times longer this learner's memory lasts than the model's, the most likely fit of
 * the reviews in `entries` (of words in their review state, with the recall the model gave
 * them), drawn towards 1 while there are few of them.
 */
export function fitMemory(entries: readonly ReviewEntry[]): number {
  // Reviews of like recall are counted together: a year of them is a few hundred groups.
  const groups = new Map<number, { recall: number; recalled: number; forgot: number }>();
  for (const entry of entries) {
    const recall = entry.recall;
    if (entry.mode === 'earlier' || entry.state !== CardState.Review || recall === undefined) continue;
    if (!(recall > 0 && recall < 1)) continue;
    const key = Math.round(recall * 500);
    const group = groups.get(key) ?? { recall: key / 500, recalled: 0, forgot: 0 };
    if (entry.rating > 1) group.recalled++;
    else group.forgot++;
    groups.set(key, group);
  }
  if (groups.size === 0) return 1;
  // The elapsed time over the stability that gave each recall: the curve read backwards.
  const tests = [...groups.values()]
    .filter((group) => group.recall > 0 && group.recall < 1)
    .map((group) => ({ ...group, ratio: inverseRecall(group.recall) }));
  let best = 1;
  let bestScore = -Infinity;
  for (const fit of CANDIDATES) {
    let score = -PRIOR * Math.log(fit) ** 2;
    for (const { ratio, recalled, forgot } of tests) {
      const p = Math.min(1 - 1e-6, Math.max(1e-6, recallAfter(ratio / fit, 1)));
      score += recalled * Math.log(p) + forgot * Math.log(1 - p);
    }
    if (score > bestScore) [best, bestScore] = [fit, score];
  }
  return Math.round(best * 1000) / 1000;
}

/** Days over stability at which the model's recall is `recall`. */
function inverseRecall(recall: number): number {
  // recallAfter is monotonic: bisect between no time and far beyond any stability.
  let low = 0;
  let high = 1e6;
  for (let i = 0; i < 60; i++) {
    const mid = (low + high) / 2;
    if (recallAfter(mid, 1) > recall) low = mid;
    else high = mid;
  }
  return (low + high) / 2;
}
