import './DueChart.css';

// In design pixels: bars on a grid of 2, a full bar 48 high.
const BAR_HEIGHT = 24;

/** The coming days' due counts as pixel bars, each with its count above and its day below. */
export function DueChart({ week }: { week: readonly { day: number; count: number }[] }) {
  const most = Math.max(1, ...week.map((item) => item.count));
  return (
    <ol className="due-chart">
      {week.map(({ day, count }, i) => {
        // A day with words shows at least one row of pixels.
        const rows = count === 0 ? 0 : Math.max(1, Math.round((count / most) * BAR_HEIGHT));
        return (
          <li key={i} className="due-chart__day" aria-label={`${day}日 ${count}`}>
            <span className="due-chart__count" aria-hidden="true">
              {count}
            </span>
            <svg
              className="due-chart__bar"
              viewBox={`0 0 8 ${BAR_HEIGHT}`}
              preserveAspectRatio="none"
              shapeRendering="crispEdges"
              aria-hidden="true"
            >
              <rect x={0} y={BAR_HEIGHT - rows} width={8} height={rows} />
            </svg>
            <span className="due-chart__label" aria-hidden="true">
              {i === 0 ? '今' : day}
            </span>
          </li>
        );
      })}
    </ol>
  );
}
