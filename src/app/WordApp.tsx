import { useEffect } from 'react';
import { AppStyle } from '../lcd/app-style';
import { Navigator } from '../navigation/Navigator';
import { ZToastWrapper } from '../navigation/toast/ZToastWrapper';
import { generateRoute } from './routes';
import { tellStorageFaults } from './storage-faults';
import './WordApp.css';

export function WordApp() {
  useEffect(() => {
    document.title = 'Tamberlo';
  }, []);

  // After the toast layer's own effect, so a write that failed at start-up is told too.
  useEffect(() => tellStorageFaults(), []);

  return (
    <div className={`word-app ${AppStyle.bodyMedium}`}>
      <ZToastWrapper>
        <Navigator initialRoute="/" onGenerateRoute={generateRoute} browserHistory />
      </ZToastWrapper>
    </div>
  );
}
