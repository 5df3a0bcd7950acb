// The statistics screen, fetched on first use as one file (see review-screens.ts).
export { StatisticsPage } from './StatisticsPage';
