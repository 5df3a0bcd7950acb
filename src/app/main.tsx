import { createRoot } from 'react-dom/client';
import { AppProvider } from '../data/app-provider';
import { AppProviderHost } from '../data/app-provider-context';
import { AppScreen } from '../lcd/AppScreen';
import { loadLateStyles } from '../lcd/late-styles';
import { WordApp } from './WordApp';
import './global.css';

// Made here, before the first render, so the settings start loading at once.
const provider = new AppProvider();
const root = document.getElementById('root');
if (!root) throw new Error('#root is missing from the page');
createRoot(root).render(
  <AppProviderHost provider={provider}>
    <AppScreen>
      <WordApp />
    </AppScreen>
  </AppProviderHost>,
);
loadLateStyles();
