import type { PlanSettings } from '../../data/settings/daily-plan';

/** A row of the daily plan: its label, the values it steps through, and how a value reads. */
export interface PlanRow {
  key: keyof PlanSettings;
  label: string;
  values: readonly number[];
  format: (value: number) => string;
}

const range = (from: number, to: number, step: number) =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);

/** The plan's rows, in their order; another setting of the review joins with a row here. */
export const PLAN_ROWS: readonly PlanRow[] = [
  { key: 'newPerDay', label: '每日新词', values: range(0, 100, 5), format: String },
  { key: 'maxReviews', label: '每日最多复习', values: [...range(50, 500, 50), 600, 800, 1000], format: String },
  { key: 'retention', label: '记忆保持率', values: range(70, 97, 1), format: (n) => `${n}%` },
  { key: 'dailyGoal', label: '每日答题', values: [...range(10, 100, 10), ...range(150, 500, 50)], format: String },
];

/** The value `steps` steps from `value` along the row, at its ends staying there; a value off the row starts from the nearest. */
export function stepValue(row: PlanRow, value: number, steps: number): number {
  let nearest = 0;
  row.values.forEach((candidate, i) => {
    if (Math.abs(candidate - value) < Math.abs(row.values[nearest] - value)) nearest = i;
  });
  const onRow = row.values[nearest] === value;
  const index = onRow ? nearest + steps : nearest;
  return row.values[Math.max(0, Math.min(row.values.length - 1, index))];
}
