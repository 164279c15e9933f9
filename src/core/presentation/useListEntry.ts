import { useLayoutEffect, useReducer } from 'react';

import { useAppContainer } from '@/core/providers/AppContainerContext';
import { listEntryRegistryFor, type ListEntry, type ListHolder } from '@/core/presentation/listEntry';

/**
 * The entry's holder for this screen: built when the first screen using it mounts, disposed when the last
 * one unmounts, rebuilt when the entry's repository changes. Read its state with `useNotifier`.
 */
export function useListEntry<N extends ListHolder, R extends object>(entry: ListEntry<N, R>): N {
  const registry = listEntryRegistryFor(useAppContainer());
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const holder = registry.current(entry);

  // A layout effect counts the screen before the registry's deferred sweep can run.
  useLayoutEffect(() => registry.retain(entry, holder, rerender), [registry, entry, holder]);

  return holder;
}
