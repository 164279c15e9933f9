import { createContext, type ReactNode, useContext } from 'react';

import type { AppContainer, Entry } from '@/core/providers/AppContainer';

const AppContainerContext = createContext<AppContainer | null>(null);

export function AppContainerProvider({
  container,
  children,
}: {
  container: AppContainer;
  children: ReactNode;
}) {
  return <AppContainerContext.Provider value={container}>{children}</AppContainerContext.Provider>;
}

export function useAppContainer(): AppContainer {
  const container = useContext(AppContainerContext);
  if (!container) throw new Error('useAppContainer must be used inside AppContainerProvider');
  return container;
}

/** The entry's value; entries live as long as the container, so the value is stable. */
export function useEntry<T>(entry: Entry<T>): T {
  return useAppContainer().read(entry);
}
