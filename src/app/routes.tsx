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
const prefsPage = () => import('../settings/SettingPrefsPage').then((module) => module.SettingPrefsPage);
const PrefsRoute = () => <LazyPage title="设置" load={prefsPage} props={{}} />;

export const routes: Readonly<Record<string, ComponentType>> = Object.freeze({
  '/setting/repo': SettingDictionaryPage,
  '/setting/level': SettingLevelPage,
  '/setting/learn': SettingLearnModePage,
  '/setting/play': SettingStageModePage,
  '/setting/mistakes': MistakesRoute,
  '/setting/prefs': PrefsRoute,
  '/setting/backup': SettingBackupPage,
});

/** The route for `name`; a name outside the table, "/" among them, shows the home screen. */
export function generateRoute(name: string): LcdPageRoute {
  const Page = Object.hasOwn(routes, name) ? routes[name] : HomePage;
  return new LcdPageRoute(() => <Page />, { name });
}
