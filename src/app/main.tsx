import { createRoot } from 'react-dom/client';
import { AppProvider } from '../data/settings/app-provider';
import { AppProviderHost, useAppProvider } from '../data/settings/app-provider-context';
import { keepChosenListValid } from '../data/word-lists/chosen-list';
import { AppScreen } from '../lcd/AppScreen';
import { pointerGuard } from '../lcd/pointer-guard';
import { loadCoreFont } from '../lcd/core-font';
import { loadLateStyles } from '../lcd/late-styles';
import { offlineDictionaries } from '../data/words/offline-dicts';
import { afterPaint } from '../platform/after-paint';
import { startServiceWorker } from '../platform/app-update';
import { whenIdle } from '../platform/idle';
import { installModuleImporter } from '../platform/module-retry';
import { browserOfflineStorage } from '../platform/offline-storage';
import { fetchScreensAhead } from './routes';
import { resumeSyncIfSignedIn } from './sync-start';
import { WordApp } from './WordApp';
import { bootState, storedTextScaleNow } from './boot/boot-state';
import './global.css';

loadCoreFont();
// Before anything is loaded on demand: a chunk that failed to load is asked afresh the next time.
installModuleImporter();

// One element for the app's life: a settings change redraws the screen's frame, not the app.
const app = <WordApp />;

// The size the page's early home was drawn at, so the first render takes it over unchanged;
// read here where there was none (a deep link), so no screen is drawn twice at start.
const early = bootState();
const earlyTextScale = early?.textScale ?? storedTextScaleNow();
// A lift on the early home counts for the guard against a double tap's second half.
if (early) pointerGuard.noteRelease(early.lastRelease);

/** The screen at the chosen text size. */
function ScaledScreen() {
  const settings = useAppProvider();
  return <AppScreen textScale={settings.loaded ? settings.textScale : earlyTextScale}>{app}</AppScreen>;
}

// Made here, before the first render, so the settings start loading at once.
const provider = new AppProvider();
keepChosenListValid(provider);
const root = document.getElementById('root');
if (!root) throw new Error('#root is missing from the page');
createRoot(root).render(
  <AppProviderHost provider={provider}>
    <ScaledScreen />
  </AppProviderHost>,
);
// The other screens' code, once home is painted, the page loaded (the worker of a later visit
// registers then, and looks for a release) and idle: a tap then never waits for it, and the
// screens open offline even before the service worker keeps them.
const fetchAhead = () =>
  whenIdle(() => void fetchScreensAhead({ dictionary: () => provider.ready.then(() => provider.dictionary) }));
// Nothing the first frame needs: it all starts once home is painted.
afterPaint(() => {
  loadLateStyles();
  resumeSyncIfSignedIn();
  if (document.readyState === 'complete') fetchAhead();
  else window.addEventListener('load', fetchAhead, { once: true });

  // Production only: the development server and the tests run without a worker.
  if (import.meta.env.PROD) {
    startServiceWorker();
    // Once the worker keeps what is fetched, the chosen dictionary is kept for offline use too.
    void browserOfflineStorage()
      .whenAvailable()
      .then(() => provider.ready)
      .then(() => offlineDictionaries.download(provider.dictionary));
    window.addEventListener('online', () => offlineDictionaries.resume());
  }
});
