/*
 * Starts the app in a fixed order: services are registered, the provider is created, the tree is
 * rendered around it, and the late styles are requested last.
 */
import { createRoot } from 'react-dom/client';
import { AppScreen } from './app-screen';
import { WordApp } from './app';
import { loadLateStyles } from './platform/late-styles';
import { AppProviderHost } from './providers/app-provider-context';
import { AppProvider } from './providers/app-provider';
import { registerServices } from './services/app-info';
import './global.css';

async function main(): Promise<void> {
  // Awaited, so a failed registration ends the start before anything is rendered.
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
