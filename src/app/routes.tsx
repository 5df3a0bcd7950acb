import type { ComponentType } from 'react';
import { SettingLearnModePage } from '../modes/learn/SettingLearnModePage';
import { SettingMistakeModePage } from '../modes/mistakes/SettingMistakeModePage';
import { SettingStageModePage } from '../modes/stage/SettingStageModePage';
import { LcdPageRoute } from '../navigation/LcdPageRoute';
import { SettingBackupPage } from '../settings/SettingBackupPage';
import { SettingLevelPage } from '../settings/SettingLevelPage';
import { SettingDictionaryPage } from '../settings/SettingDictionaryPage';
import { HomePage } from './HomePage';

export const routes: Readonly<Record<string, ComponentType>> = Object.freeze({
  '/setting/repo': SettingDictionaryPage,
  '/setting/level': SettingLevelPage,
  '/setting/learn': SettingLearnModePage,
  '/setting/play': SettingStageModePage,
  '/setting/mistakes': SettingMistakeModePage,
  '/setting/backup': SettingBackupPage,
});

/** The route for `name`; a name outside the table, "/" among them, shows the home screen. */
export function generateRoute(name: string): LcdPageRoute {
  const Page = Object.hasOwn(routes, name) ? routes[name] : HomePage;
  return new LcdPageRoute(() => <Page />, { name });
}
