import type { ComponentType } from 'react';
import { SettingLearnModePage } from '../modes/learn/SettingLearnModePage';
import { SettingStageModePage } from '../modes/stage/SettingStageModePage';
import { LcdPageRoute } from '../navigation/LcdPageRoute';
import { SettingBackupPage } from '../settings/SettingBackupPage';
import { LazyPage } from '../settings/LazyPage';
import { SettingLevelPage } from '../settings/SettingLevelPage';
import { SettingDictionaryPage } from '../settings/SettingDictionaryPage';
import { HomePage } from './HomePage';

// Screens used now and then come with their code only when first opened.
const mistakePage = () =>
  import('../modes/mistakes/SettingMistakeModePage').then((module) => module.SettingMistakeModePage);
const MistakesRoute = () => <LazyPage title="错词本" load={mistakePage} props={{}} />;
const reviewPage = () => import('../modes/review/review-screens').then((module) => module.SettingReviewModePage);
const ReviewRoute = () => <LazyPage title="复习" load={reviewPage} props={{}} />;
const syncPage = () => import('../sync/sync-screens').then((module) => module.SyncPage);
const SyncRoute = () => <LazyPage title="同步" load={syncPage} props={{}} />;

export const routes: Readonly<Record<string, ComponentType>> = Object.freeze({
  '/setting/repo': SettingDictionaryPage,
  '/setting/level': SettingLevelPage,
  '/setting/learn': SettingLearnModePage,
  '/setting/review': ReviewRoute,
  '/setting/play': SettingStageModePage,
  '/setting/mistakes': MistakesRoute,
  '/setting/backup': SettingBackupPage,
  // Only a build that knows a sync server has the screen.
  ...(import.meta.env.VITE_SYNC_URL ? { '/setting/sync': SyncRoute } : {}),
});

/** The route for `name`; a name outside the table, "/" among them, shows the home screen. */
export function generateRoute(name: string): LcdPageRoute {
  const Page = Object.hasOwn(routes, name) ? routes[name] : HomePage;
  return new LcdPageRoute(() => <Page />, { name });
}
