import { createRoot } from 'react-dom/client';
import { AppScreen } from '../lcd/AppScreen';
import { WordApp } from './WordApp';
import { loadLateStyles } from '../lcd/late-styles';
import { AppProviderHost } from '../data/app-provider-context';
import { AppProvider } from '../data/app-provider';
import { registerServices } from '../data/catalogue';
import './global.css';

async function main(): Promise<void> {
  await registerServices();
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
}

void main();
