import { memo, useMemo, useRef, type KeyboardEvent } from 'react';
import type { DayKey } from '../../data/records/card-record';
import { dithered, pixelPath } from './pixels';
import { dayLabel, type CalendarDay } from './statistics-figures';
import './ActivityCalendar.css';

// A day is 10 design pixels square: a frame, and inside it the level's dithering. Today's
// frame stands one pixel apart from a smaller pattern.
const CELL = 10;

const frame = (inset: number) => (x: number, y: number) =>
  (x === inset || y === inset || x === CELL - 1 - inset || y === CELL - 1 - inset) &&
  x >= inset &&
  y >= inset &&
  x <= CELL - 1 - inset &&
  y <= CELL - 1 - inset;

/** Design pixels from one day to the next, across and down. */
const STEP = CELL + 2;

/** A day's picture at (`x`, `y`): its frame, and inside it the level's dithering. */
export function cellPath(level: number, today: boolean, x = 0, y = 0): string {
  const inner = today ? 2 : 1;
  return pixelPath(
    CELL,
    CELL,
    (col, row) =>
      frame(0)(col, row) ||
      (col >= inner &&
        row >= inner &&
        col < CELL - inner &&
        row < CELL - inner &&
        dithered(level, col - inner, row - inner)),
    x,
    y,
  );
}

/**
 * Every day's picture in one drawing behind the grid's cells: one path for the half year
 * lays out and paints at once, where a picture a day made the screen's first frame slow.
 */
function CalendarPicture({ weeks, today }: { weeks: readonly (readonly CalendarDay[])[]; today: DayKey }) {
  const path = useMemo(
    () =>
      weeks
        .flatMap((week, col) =>
          week.map((day, row) => (day.future ? '' : cellPath(day.level, day.key === today, col * STEP, row * STEP))),
        )
        .join(''),
    [weeks, today],
  );
  const [width, height] = [weeks.length * STEP - 2, 7 * STEP - 2];
  return (
    <svg
      className="activity-calendar__picture"
      viewBox={`0 0 ${width} ${height}`}
      style={{ width: `calc(${width} * var(--rpx))`, height: `calc(${height} * var(--rpx))` }}
      shapeRendering="crispEdges"
      aria-hidden="true"
    >
      <path d={path} />
    </svg>
  );
}

/**
 * The last 26 weeks as a grid, a column a week and a row a weekday. One day at a time takes
 * focus; the arrow keys move by day (up, down) and by week (left, right), Home and End to the
 * first day and today. A tap or a key chooses the day, whose figures the screen shows.
 */
export const ActivityCalendar = memo(function ActivityCalendar({
  weeks,
  today,
  selected,
  onSelect,
}: {
  weeks: readonly (readonly CalendarDay[])[];
  today: DayKey;
  selected: DayKey;
  onSelect: (key: DayKey) => void;
}) {
  const grid = useRef<HTMLDivElement>(null);
  const days = weeks.flat().filter((day) => !day.future);
  const choose = (key: DayKey) => {
    onSelect(key);
    grid.current?.querySelector<HTMLElement>(`[data-day="${key}"]`)?.focus();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.ctrlKey || e.metaKey || e.altKey) return;
    const steps: Record<string, number> = { ArrowUp: -1, ArrowDown: 1, ArrowLeft: -7, ArrowRight: 7 };
    const from = days.findIndex((day) => day.key === selected);
    const to =
      e.key === 'Home' ? 0 : e.key === 'End' ? days.length - 1 : e.key in steps ? from + steps[e.key] : undefined;
    if (to === undefined) return;
    e.preventDefault();
    const day = days[Math.max(0, Math.min(days.length - 1, to))];
    if (day) choose(day.key);
  };
  return (
    <div ref={grid} className="activity-calendar" role="grid" aria-label="26周学习记录" onKeyDown={onKeyDown}>
      <CalendarPicture weeks={weeks} today={today} />
      {weeks[0].map((_, row) => (
        <div key={row} className="activity-calendar__row" role="row">
          {weeks.map((week) => {
            const day = week[row];
            if (day.future) return <span key={day.key} className="activity-calendar__day" role="gridcell" />;
            const isToday = day.key === today;
            return (
              <span
                key={day.key}
                data-day={day.key}
                className="activity-calendar__day"
                role="gridcell"
                tabIndex={day.key === selected ? 0 : -1}
                aria-selected={day.key === selected}
                aria-label={`${dayLabel(day.key)}${isToday ? ' 今天' : ''} 答题${day.answers}`}
                onClick={() => choose(day.key)}
              />
            );
          })}
        </div>
      ))}
    </div>
  );
});

/** One level's picture, as the legend shows it. */
function DayPicture({ level }: { level: number }) {
  return (
    <svg
      className="activity-calendar__key"
      viewBox={`0 0 ${CELL} ${CELL}`}
      shapeRendering="crispEdges"
      aria-hidden="true"
    >
      <path d={cellPath(level, false)} />
    </svg>
  );
}

/** The levels' patterns, each over the fewest answers it stands for: the pattern is never the only sign. */
export function CalendarLegend({ goal }: { goal: number }) {
  const least = [0, 1, Math.ceil(goal / 2), goal, 2 * goal];
  return (
    <div className="activity-calendar__legend" aria-hidden="true">
      {least.map((answers, level) => (
        <span key={level} className="activity-calendar__level">
          <DayPicture level={level} />
          {answers}
        </span>
      ))}
    </div>
  );
}
