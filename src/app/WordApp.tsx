import { useEffect, type ComponentType } from 'react';
import { AppStyle } from '../lcd/app-style';
import { HomePage } from './HomePage';
import { SettingLearnModePage } from '../modes/learn/SettingLearnModePage';
import { SettingLevelPage } from '../settings/SettingLevelPage';
import { SettingPlayModePage } from '../modes/stage/SettingPlayModePage';
import { SettingRepoPage } from '../settings/SettingRepoPage';
import { Navigator } from '../navigation/Navigator';
import { LcdPageRoute } from '../navigation/LcdPageRoute';
import { ZToastWrapper } from '../navigation/toast/z-toast';

export const routes: Readonly<Record<string, ComponentType>> = Object.freeze({
  '/setting/repo': SettingRepoPage,
  '/setting/level': SettingLevelPage,
  '/setting/learn': SettingLearnModePage,
  '/setting/play': SettingPlayModePage,
});

/** The route for `name`; a name outside the table, "/" among them, shows the home screen. */
export function generateRoute(name: string): LcdPageRoute {
  const Page = Object.hasOwn(routes, name) ? routes[name] : HomePage;
  return new LcdPageRoute(() => <Page />, { name });
}

const _rootStyle = { ...AppStyle.bodyMedium, position: 'absolute', inset: 0 } as const;

export function WordApp() {
  useEffect(() => {
    document.title = 'Tamberlo';
  }, []);

  return (
    <div className="word-app" style={_rootStyle}>
      <ZToastWrapper>
        <Navigator initialRoute="/" onGenerateRoute={generateRoute} browserHistory />
      </ZToastWrapper>
    </div>
  );
}
