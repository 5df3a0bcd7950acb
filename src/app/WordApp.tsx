import { useCallback, useEffect, useRef, useState } from 'react';
import { AppStyle } from '../lcd/app-style';
import { Navigator } from '../navigation/Navigator';
import { showToast } from '../navigation/toast/toast';
import { ToastHost } from '../navigation/toast/ToastHost';
import { appUpdate } from '../platform/app-update';
import { backgroundGate } from '../platform/background-gate';
import { useListenable } from '../platform/change-notifier';
import { MissedReviewHost } from '../modes/missed-review';
import { generateRoute, linkedRoute, missedReview } from './routes';
import { useAppProviderInstance } from '../data/settings/app-provider-context';
import { finishLeftImport, tellListStorageFaults, tellRepairedRecords, tellStorageFaults } from './storage-faults';
import './WordApp.css';

/** The screen the address names, when the app was opened at one (a deep link). */
function deepLink(): string | undefined {
  const basePath = new URL(import.meta.env.BASE_URL, window.location.href).pathname;
  return linkedRoute(window.location.pathname, basePath);
}

export function WordApp() {
  const [depth, setDepth] = useState(0);
  const [openAtStart] = useState(deepLink);
  useListenable(appUpdate);
  const waiting = appUpdate.waiting;

  // The screen's name first, so a tab or a screen reader tells where the app is.
  const onTitleChange = useCallback((title: string | undefined) => {
    document.title = title ? `${title} · Tamberlo` : 'Tamberlo';
  }, []);

  // After the toast layer's own effect, so a write that failed at start-up is told too.
  useEffect(() => tellStorageFaults(), []);
  useEffect(() => tellRepairedRecords(), []);
  useEffect(() => tellListStorageFaults(), []);
  const app = useAppProviderInstance();
  useEffect(() => void finishLeftImport(app).catch(() => {}), [app]);

  const onDepthChange = useCallback((value: number) => {
    setDepth(value);
    backgroundGate.screenChanged();
    if (value > 0) appUpdate.endLaunch();
  }, []);

  // A new release is announced on the home screen, once; it is taken at the next launch, or
  // when the app goes to the background from the home screen, where a reload loses nothing.
  const announced = useRef(false);
  const atHome = depth === 0;
  useEffect(() => {
    if (!atHome || !waiting) return;
    if (!announced.current) {
      announced.current = true;
      showToast('新版本已就绪');
    }
    const onHidden = () => {
      if (document.visibilityState === 'hidden') appUpdate.apply();
    };
    document.addEventListener('visibilitychange', onHidden);
    return () => document.removeEventListener('visibilitychange', onHidden);
  }, [atHome, waiting]);

  return (
    <div className={`word-app ${AppStyle.bodyMedium}`}>
      <ToastHost>
        <MissedReviewHost value={missedReview}>
          <Navigator
            initialRoute="/"
            onGenerateRoute={generateRoute}
            browserHistory
            onDepthChange={onDepthChange}
            onTitleChange={onTitleChange}
            openAtStart={openAtStart}
          />
        </MissedReviewHost>
      </ToastHost>
    </div>
  );
}
