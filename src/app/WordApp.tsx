import { useEffect } from 'react';
import { AppStyle } from '../lcd/app-style';
import { Navigator } from '../navigation/Navigator';
import { ZToastWrapper } from '../navigation/toast/ZToastWrapper';
import { generateRoute } from './routes';
import './WordApp.css';

export function WordApp() {
  useEffect(() => {
    document.title = 'Tamberlo';
  }, []);

  return (
    <div className={`word-app ${AppStyle.bodyMedium}`}>
      <ZToastWrapper>
        <Navigator initialRoute="/" onGenerateRoute={generateRoute} browserHistory />
      </ZToastWrapper>
    </div>
  );
}
