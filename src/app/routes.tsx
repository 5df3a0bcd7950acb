import type { ComponentType } from 'react';
import type { MissedReview } from '../modes/missed-review';
import { fetchLearnFont, fetchScreensFont } from '../lcd/screens-font';
import { LcdPageRoute } from '../navigation/LcdPageRoute';
import { afterPaint } from '../platform/after-paint';
import { backgroundGate } from '../platform/background-gate';
import { whenIdle } from '../platform/idle';
import { loadSchedule } from '../schedule/load';
import { fetchAhead, LazyPage } from '../settings/LazyPage';
import { HomePage } from './HomePage';

// Every screen but home comes with its code on demand, so the first script holds the shell and
// home only; once home is painted and idle the screens are fetched ahead (fetchScreensAhead).
const screens = () => import('./screens');
const learnPage = () => import('./learn-screens').then((module) => module.SettingLearnModePage);
const stagePage = () => screens().then((module) => module.SettingStageModePage);
const mistakePage = () => screens().then((module) => module.SettingMistakeModePage);
const missedReviewPage = () => screens().then((module) => module.MissedReviewPage);
const reviewPage = () => screens().then((module) => module.SettingReviewModePage);
const statisticsPage = () => import('../modes/statistics/statistics-screens').then((module) => module.StatisticsPage);
const dictionaryPage = () => screens().then((module) => module.SettingDictionaryPage);
const levelPage = () => screens().then((module) => module.SettingLevelPage);
const prefsPage = () => screens().then((module) => module.SettingPrefsPage);
const backupPage = () => import('../settings/word-list-screens').then((screens) => screens.SettingBackupPage);
const syncPage = () => import('../sync/sync-screens').then((module) => module.SyncPage);

const lazyRoute =
  (title: string, load: () => Promise<ComponentType<object>>): ComponentType =>
  () => <LazyPage title={title} load={load} props={{}} />;

/** The mistake book's review of the words a stage run just missed. */
export const missedReview: MissedReview = (dictionary, words) => (
  <LazyPage title="复习错词" load={missedReviewPage} props={{ dictionary, words }} />
);

export const routes: Readonly<Record<string, ComponentType>> = Object.freeze({
  '/setting/repo': lazyRoute('选择词库', dictionaryPage),
  '/setting/level': lazyRoute('选择难度', levelPage),
  '/setting/learn': lazyRoute('学习', learnPage),
  '/setting/review': lazyRoute('复习', reviewPage),
  '/setting/play': lazyRoute('闯关', stagePage),
  '/setting/mistakes': lazyRoute('错词本', mistakePage),
  '/setting/stats': lazyRoute('统计', statisticsPage),
  '/setting/prefs': lazyRoute('设置', prefsPage),
  '/setting/backup': lazyRoute('备份', backupPage),
  // Only a build that knows a sync server has the screen.
  ...(import.meta.env.VITE_SYNC_URL ? { '/setting/sync': lazyRoute('同步', syncPage) } : {}),
});

export interface FetchAheadOptions {
  /** Settles once the user waits for nothing and the page is idle. */
  whenFree?: () => Promise<void>;
  /** Whether the user is still on the first screen. */
  onFirstScreen?: () => boolean;
  /** The dictionary chosen, once the settings are read: learn's first word of it is fetched with learn's code. */
  dictionary?: () => Promise<number>;
  /** Settles once the user has stayed a moment on the first screen (FIRST_SCREEN_STAY_MS). */
  stay?: () => Promise<void>;
}

/**
 * How long the user stays on the first screen, after learn's code and first word are in,
 * before the other screens' file is fetched: a tap on "学习" within it keeps that file off the
 * way to the first word. A screen opened within it fetches its code itself, in the blank half
 * of its page change.
 */
export const FIRST_SCREEN_STAY_MS = 500;

/** Once the user waits for nothing (a quiz word painted, or no screen change for a while) and the page is idle. */
const whenFree = () =>
  backgroundGate.whenQuiet().then(() => new Promise<void>((resolve) => afterPaint(() => whenIdle(resolve))));

/**
 * Fetches the screens' code ahead, one after another so that it never crowds a read the user
 * waits for: learn's entry screen and quiz with the font slice of their texts and the learn
 * quiz's first word of the chosen dictionary (its word list, entry and glyphs) first, since
 * they are the way to the first word, which the quiz then draws in its first frame; then the other
 * modes' and settings' screens with the slice of the other texts, once the user has stayed a
 * moment on the first screen, otherwise once the user waits for nothing (the screen opened
 * loads its own code); then the rest (统计, the word lists and backup, the code the screens
 * load on demand: the scheduler, the word lists, the review log, the backup, the day summary)
 * once the user waits for nothing. Every screen then works offline. A fetch that fails is
 * left to the screen, which asks again.
 */
export async function fetchScreensAhead({
  whenFree: free = whenFree,
  onFirstScreen = () => backgroundGate.onFirstScreen,
  dictionary,
  stay = () => new Promise((resolve) => setTimeout(resolve, FIRST_SCREEN_STAY_MS)),
}: FetchAheadOptions = {}): Promise<void> {
  await fetchAhead(learnPage);
  await fetchLearnFont();
  if (dictionary) {
    await dictionary()
      .then(async (chosen) => (await import('./learn-screens')).fetchFirstLearnWord(chosen))
      .catch(() => {});
  }
  if (onFirstScreen()) await stay();
  const screenLoads = [stagePage, dictionaryPage, levelPage, reviewPage, mistakePage, missedReviewPage, prefsPage];
  for (const load of screenLoads) {
    if (!onFirstScreen()) await free();
    await fetchAhead(load);
  }
  await fetchScreensFont();
  await free();
  for (const load of [statisticsPage, backupPage]) await fetchAhead(load);
  // The sync's code only where a sync server is configured (and never in a build without one).
  if (import.meta.env.VITE_SYNC_URL) await fetchAhead(syncPage);
  const codeLoads = [
    loadSchedule,
    () => import('../data/word-lists/word-lists'),
    () => import('../platform/review-log-database'),
    () => import('../data/backup/backup'),
    () => import('../data/records/day-stats-store'),
  ];
  for (const load of codeLoads) await load().catch(() => {});
}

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
