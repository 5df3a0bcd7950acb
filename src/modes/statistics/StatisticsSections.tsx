/*
 * Draws the statistics screen's sections from one `StatisticsFigures` object: the streak, today,
 * the calendar and the charts. Whatever rests on the days' summary shows a waiting or failure text
 * while `figures.days` is null. Today's figures have a source of their own and may come sooner,
 * while the forecast and the word states are drawn at once. Nothing is loaded here, and the only
 * state kept is the day selected in the calendar. Charts hand their figures to screen readers
 * through hidden tables.
 */
import { useState, type ReactNode } from 'react';
import type { DayKey } from '../../data/records/card-record';
import { ActivityCalendar, CalendarLegend } from './ActivityCalendar';
import { PixelBars } from './PixelBars';
import { rectPath } from './pixels';
import { dayLabel } from './statistics-figures';
import type { DaysFigures, StatisticsFigures } from './statistics-load';
import '../../lcd/VisuallyHidden.css';

type Props = { figures: StatisticsFigures };
/**
 * `figures.days` may be null, so a component that needs the days takes them apart, already checked
 * by its caller.
 */
type DaysProps = Props & { days: DaysFigures };

/** What the days' summary is still missing for: being summed up, or the log could not be read. */
const waitText = (figures: StatisticsFigures) => (figures.daysFailed ? '记录读取失败' : '统计中…');

/**
 * The visible heading is hidden from screen readers because the section already carries the same
 * label as its name, which would otherwise be read twice.
 */
function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section className="statistics__section" aria-label={label}>
      <div aria-hidden="true">【{label}】</div>
      {children}
    </section>
  );
}

function Line({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="statistics__line">
      <span>{label}</span>
      <span className="statistics__figure">{value}</span>
    </div>
  );
}

/** A table for screen readers only, holding a chart's figures. */
function HiddenTable({
  caption,
  head,
  rows,
}: {
  caption: string;
  head: [string, string];
  /**
   * The first item of a row is both its header and its React key, so it must be unique in the
   * table. Day labels carry no year, yet 30 days or 12 weeks in a row never repeat one.
   */
  rows: [string, ReactNode][];
}) {
  return (
    <table className="visually-hidden">
      <caption>{caption}</caption>
      <thead>
        <tr>
          <th scope="col">{head[0]}</th>
          <th scope="col">{head[1]}</th>
        </tr>
      </thead>
      <tbody>
        {rows.map(([name, value]) => (
          <tr key={name}>
            <th scope="row">{name}</th>
            <td>{value}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

export function StreakSection({ figures }: Props) {
  // After a failed read the days stay null too, so this branch serves both cases and `waitText`
  // tells them apart.
  if (!figures.days) {
    return (
      <section className="statistics__waiting" aria-label="连续学习">
        <div role="status">{waitText(figures)}</div>
      </section>
    );
  }
  const { current, longest } = figures.days.streaks;
  return (
    <section className="statistics__streak" aria-label="连续学习">
      <div className="statistics__streak-days">
        连续学习 <span className="statistics__big">{current}</span> 天
      </div>
      <div>最长 {longest} 天</div>
    </section>
  );
}

/**
 * Null means there was nothing to take a share of, which is not 0%: a day with only wrong answers
 * shows 0%, a day without answers shows 暂无.
 */
const percent = (share: number | null) => (share === null ? '暂无' : `${share}%`);

/** The goal's bar: a frame of one pixel and the share of the goal done inside it. */
function GoalBar({ answers, goal }: { answers: number; goal: number }) {
  const width = 200;
  // The frame and a gap of one pixel take two pixels at each end, leaving 196 of 200 to fill: 30
  // answers against a goal of 50 give round(0.6 × 196) = 118. Capping at the goal keeps further
  // answers from running over the frame. The goal is the divisor and is expected to be above zero.
  const done = Math.round((Math.min(answers, goal) / goal) * (width - 4));
  // The top and bottom edges span the full width, and the sides fill only the eight rows between
  // them, so no pixel is covered twice.
  const frame =
    rectPath(0, 0, width, 1) + rectPath(0, 9, width, 1) + rectPath(0, 1, 1, 8) + rectPath(width - 1, 1, 1, 8);
  // The current value is capped because it may not pass the maximum, while the text keeps the true
  // count, such as 70/50.
  return (
    <div
      className="statistics__goal"
      role="progressbar"
      aria-label="今日答题"
      aria-valuemin={0}
      aria-valuemax={goal}
      aria-valuenow={Math.min(answers, goal)}
      aria-valuetext={`${answers}/${goal}`}
    >
      <svg
        className="statistics__goal-bar"
        viewBox={`0 0 ${width} 10`}
        style={{ width: `calc(${width} * var(--rpx))` }}
        shapeRendering="crispEdges"
        aria-hidden="true"
      >
        <path d={frame + rectPath(2, 2, done, 6)} />
      </svg>
      <span className="statistics__figure" aria-hidden="true">
        {answers}/{goal}
      </span>
    </div>
  );
}

/** A section whose figures come from the days' summary, shown once they are there. */
function DaysSection({
  label,
  figures,
  children,
}: Props & { label: string; children: (days: DaysFigures) => ReactNode }) {
  // `children` is a function so that it runs only once the days are there; its callers can read
  // the days' figures without a null check.
  return (
    <Section label={label}>
      {figures.days ? children(figures.days) : <div className="statistics__summary">{waitText(figures)}</div>}
    </Section>
  );
}

export function TodaySection({ figures }: Props) {
  const { today, goal } = figures;
  // Today's figures can be there before the days' summary, read from today's log entries alone, so
  // they are tested by themselves instead of going through `DaysSection`.
  if (!today) {
    return (
      <Section label="今日">
        <div className="statistics__summary">{waitText(figures)}</div>
      </Section>
    );
  }
  return (
    <Section label="今日">
      <GoalBar answers={today.answers} goal={goal} />
      <Line label="答题" value={today.answers} />
      <Line label="新词" value={today.fresh} />
      <Line label="复习" value={today.reviews} />
      <Line label="正确率" value={percent(today.accuracy)} />
      <Line label="用时" value={`${today.minutes}分`} />
    </Section>
  );
}

/** What a day's figures say, in one line. */
function dayText(days: DaysFigures, key: DayKey): string {
  // The first four places of a day's tuple are answers, new words, reviews and right answers. A
  // day missing from the map reads as zeros, so an empty day can be selected too.
  const [answers, fresh, reviews, right] = days.days.get(key) ?? [0, 0, 0, 0];
  // Left out for a day without answers, where it would divide by zero; 9 right of 12 gives 75%.
  const accuracy = answers === 0 ? '' : ` 正确率${Math.round((100 * right) / answers)}%`;
  return `${dayLabel(key)}：答题${answers} 新词${fresh} 复习${reviews}${accuracy}`;
}

export function CalendarSection({ figures }: Props) {
  return (
    <DaysSection label="26周" figures={figures}>
      {(days) => <Calendar figures={figures} days={days} />}
    </DaysSection>
  );
}

function Calendar({ figures, days }: DaysProps) {
  // The initial value counts only on the first render, so a day the user has chosen stays chosen
  // when newer figures are passed in.
  const [selected, setSelected] = useState<DayKey>(figures.todayKey);
  // Counts days within the calendar's weeks, not the whole history, and one answer is enough
  // whatever the goal.
  const active = days.calendar.flat().filter((day) => day.answers > 0).length;
  return (
    <>
      <ActivityCalendar weeks={days.calendar} today={figures.todayKey} selected={selected} onSelect={setSelected} />
      <CalendarLegend goal={figures.goal} />
      <div className="statistics__summary">学习 {active} 天</div>
      <div className="statistics__day" aria-live="polite">
        {dayText(days, selected)}
      </div>
    </>
  );
}

/**
 * Takes month and day out of a year-month-day number: 20261221 divided by 100 and floored is
 * 202612, whose last two digits are 12, and the key's own last two are 21, giving 12/21.
 */
const short = (key: DayKey) => `${Math.floor(key / 100) % 100}/${key % 100}`;

function Axis({ from, to }: { from: string; to: string }) {
  return (
    <div className="statistics__axis" aria-hidden="true">
      <span>{from}</span>
      <span>{to}</span>
    </div>
  );
}

export function ChartsSection({ figures }: Props) {
  const { forecast, states, retention } = figures;
  // The forecast begins with today, where overdue words are counted too, so this covers the
  // backlog, today and the six days after.
  const week = forecast.slice(0, 7).reduce((sum, day) => sum + day.count, 0);
  const stateRows: [string, number | null][] = [
    ['未学', states.fresh],
    ['学习中', states.learning],
    ['复习中', states.review],
    ['已掌握', states.mastered],
  ];
  // The largest state fills the bar's 160 pixels and the others are scaled to it: beside 400
  // words, 100 get 40 pixels. A count above zero gets at least one pixel, so a single word among
  // thousands still shows. An unknown count of new words is scaled as 0 and printed as "-", apart
  // from a real 0.
  const most = Math.max(1, ...stateRows.map(([, n]) => n ?? 0));
  return (
    <>
      <DaysSection label="30天答题" figures={figures}>
        {({ answers }) => (
          <>
            <PixelBars values={answers.map((day) => day.count)} />
            <Axis from={short(answers[0].key)} to="今天" />
            <HiddenTable
              caption="30天每日答题"
              head={['日期', '答题']}
              rows={answers.map((day) => [dayLabel(day.key), day.count])}
            />
          </>
        )}
      </DaysSection>
      <Section label="30天待复习">
        <PixelBars values={forecast.map((day) => day.count)} />
        <Axis from="今天" to={short(forecast[forecast.length - 1].key)} />
        <div className="statistics__summary">7天待复习 {week}</div>
        <HiddenTable
          caption="30天每日待复习"
          head={['日期', '待复习']}
          rows={forecast.map((day) => [dayLabel(day.key), day.count])}
        />
      </Section>
      <DaysSection label="每周记忆保持率" figures={figures}>
        {({ weeks }) => (
          <>
            <PixelBars values={weeks.map((w) => w.share)} barWidth={20} gap={4} max={100} line={retention} />
            <Axis from={short(weeks[0].key)} to="本周" />
            <div className="statistics__summary">线：设置的 {retention}%</div>
            <HiddenTable
              caption={`每周记忆保持率，设置${retention}%`}
              head={['周一', '保持率']}
              rows={weeks.map((w) => [
                dayLabel(w.key),
                w.share === null ? '暂无' : `${w.share}% ${w.passed}/${w.tested}`,
              ])}
            />
          </>
        )}
      </DaysSection>
      <Section label="单词状态">
        <div className="statistics__states">
          {stateRows.map(([label, count]) => (
            <div key={label} className="statistics__state">
              <span>{label}</span>
              <svg
                className="statistics__state-bar"
                viewBox="0 0 160 8"
                style={{ width: `calc(160 * var(--rpx))` }}
                shapeRendering="crispEdges"
                aria-hidden="true"
              >
                <path d={rectPath(0, 0, count ? Math.max(1, Math.round((count / most) * 160)) : 0, 8)} />
              </svg>
              <span className="statistics__figure">{count ?? '-'}</span>
            </div>
          ))}
        </div>
      </Section>
    </>
  );
}
