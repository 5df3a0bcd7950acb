import type { ComponentType } from 'react';
import { SettingLearnModePage } from '../modes/learn/SettingLearnModePage';
import { SettingStageModePage } from '../modes/stage/SettingStageModePage';
import type { MissedReview } from '../modes/missed-review';
import { LcdPageRoute } from '../navigation/LcdPageRoute';
import { LazyPage } from '../settings/LazyPage';
import { SettingLevelPage } from '../settings/SettingLevelPage';
import { SettingDictionaryPage } from '../settings/SettingDictionaryPage';
import { HomePage } from './HomePage';

// Screens used now and then come with their code only when first opened.
const mistakePage = () =>
  import('../modes/mistakes/SettingMistakeModePage').then((module) => module.SettingMistakeModePage);
const MistakesRoute = () => <LazyPage title="错词本" load={mistakePage} props={{}} />;
const backupPage = () => import('../settings/word-list-screens').then((screens) => screens.SettingBackupPage);
const BackupRoute = () => <LazyPage title="备份" load={backupPage} props={{}} />;
const reviewPage = () => import('../modes/review/review-screens').then((module) => module.SettingReviewModePage);
const ReviewRoute = () => <LazyPage title="复习" load={reviewPage} props={{}} />;
const syncPage = () => import('../sync/sync-screens').then((module) => module.SyncPage);
const SyncRoute = () => <LazyPage title="同步" load={syncPage} props={{}} />;
const statisticsPage = () => import('../modes/statistics/statistics-screens').then((module) => module.StatisticsPage);
const StatisticsRoute = () => <LazyPage title="统计" load={statisticsPage} props={{}} />;
const missedReviewPage = () =>
  import('../modes/mistakes/SettingMistakeModePage').then((module) => module.MissedReviewPage);
/** The mistake book's review of the words a stage run just missed. */
export const missedReview: MissedReview = (dictionary, words) => (
  <LazyPage title="复习错词" load={missedReviewPage} props={{ dictionary, words }} />
);
const prefsPage = () => import('../settings/SettingPrefsPage').then((module) => module.SettingPrefsPage);
const PrefsRoute = () => <LazyPage title="设置" load={prefsPage} props={{}} />;

export const routes: Readonly<Record<string, ComponentType>> = Object.freeze({
  '/setting/repo': SettingDictionaryPage,
  '/setting/level': SettingLevelPage,
  '/setting/learn': SettingLearnModePage,
  '/setting/review': ReviewRoute,
  '/setting/play': SettingStageModePage,
  '/setting/mistakes': MistakesRoute,
  '/setting/stats': StatisticsRoute,
  '/setting/prefs': PrefsRoute,
  '/setting/backup': BackupRoute,
  // Only a build that knows a sync server has the screen.
  ...(import.meta.env.VITE_SYNC_URL ? { '/setting/sync': SyncRoute } : {}),
});

/** The screens' names, as the document title gives them. */
export const routeTitles: Readonly<Record<string, string>> = Object.freeze({
  '/setting/repo': '词库',
  '/setting/level': '难度',
  '/setting/learn': '学习',
  '/setting/review': '复习',
  '/setting/play': '闯关',
  '/setting/mistakes': '错词',
  '/setting/stats': '统计',
  '/setting/prefs': '设置',
  '/setting/backup': '备份',
  '/setting/sync': '同步',
});

/** The route for `name`; a name outside the table, "/" among them, shows the home screen. */
export function generateRoute(name: string): LcdPageRoute {
  const known = Object.hasOwn(routes, name);
  const Page = known ? routes[name] : HomePage;
  return new LcdPageRoute(() => <Page />, { name, title: known ? routeTitles[name] : undefined });
}

/** The screen a deep link names (its path below the app's base), if it names one of the table. */
export function linkedRoute(pathname: string, basePath: string): string | undefined {
  if (!pathname.startsWith(basePath)) return undefined;
  const name = `/${pathname.slice(basePath.length)}`.replace(/\/+$/, '');
  return Object.hasOwn(routes, name) ? name : undefined;
}
