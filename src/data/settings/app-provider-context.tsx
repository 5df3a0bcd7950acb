/*
 * Hands one AppProvider down the React tree through a context; one hook just fetches it, the other
 * also subscribes the calling component to its change notifications.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { useListenable } from '../../platform/change-notifier';
import type { AppProvider } from './app-provider';

/**
 * Null means no host above, which useAppProviderInstance turns into an error rather than passing
 * on.
 */
const AppProviderContext = createContext<AppProvider | null>(null);

export function AppProviderHost({ provider, children }: { provider: AppProvider; children: ReactNode }) {
  return <AppProviderContext.Provider value={provider}>{children}</AppProviderContext.Provider>;
}

/** The shared settings, without re-rendering on their changes. */
export function useAppProviderInstance(): AppProvider {
  const provider = useContext(AppProviderContext);
  if (!provider) throw new Error('AppProvider is not offered above this component');
  return provider;
}

/** The shared settings; the caller re-renders whenever they change. */
export function useAppProvider(): AppProvider {
  const provider = useAppProviderInstance();
  useListenable(provider);
  return provider;
}
