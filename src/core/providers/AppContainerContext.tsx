import { createContext, type ReactNode, useCallback, useContext, useSyncExternalStore } from 'react';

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

/**
 * The entry's value. It is stable for as long as the entry lives; an entry that watches a state holder
 * (the signed-in user, say) is rebuilt when that changes, and the component re-renders with the new value.
 */
export function useEntry<T>(entry: Entry<T>): T {
  const container = useAppContainer();
  const subscribe = useCallback(
    (onChange: () => void) =>
      container.onInvalidated((dropped) => {
        if (dropped.name === entry.name) onChange();
      }),
    [container, entry],
  );
  const read = () => container.read(entry);
  return useSyncExternalStore(subscribe, read, read);
}
