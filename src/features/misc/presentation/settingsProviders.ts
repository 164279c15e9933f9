import { mutationOptions, queryOptions, type QueryClient } from '@tanstack/react-query';

import { HELD_QUERY_FRESH_MS } from '@/core/presentation/holdQuery';
import { defineEntry } from '@/core/providers/AppContainer';
import { apiClientProvider } from '@/core/providers/coreProviders';
import { SettingsRepository } from '@/features/misc/data/SettingsRepository';

export const settingsRepositoryProvider = defineEntry(
  'settingsRepositoryProvider',
  (c) => new SettingsRepository(c.read(apiClientProvider)),
);

/** Query keys of the settings entries; every key starts with the root. */
export const settingsKeys = {
  all: ['settings'] as const,
  list: () => [...settingsKeys.all, 'list'] as const,
};

/** All system settings in server order; discarded when unwatched and fetched again on the next watch. */
export function settingsListProvider(repository: SettingsRepository) {
  return queryOptions({
    queryKey: settingsKeys.list(),
    queryFn: () => repository.list(),
    gcTime: 0,
    // Fetched by its route while the screen's code arrives.
    staleTime: HELD_QUERY_FRESH_MS,
  });
}

export interface SettingChange {
  readonly key: string;
  /** Sent exactly as typed. */
  readonly value: string;
}

/**
 * Writes one setting, then reloads the list. The reload is not awaited: the write has succeeded, and the
 * old values stay on screen until the new list arrives.
 */
export function updateSettingMutation(repository: SettingsRepository, queryClient: QueryClient) {
  return mutationOptions({
    mutationFn: ({ key, value }: SettingChange) => repository.update(key, value),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: settingsKeys.list() });
    },
  });
}
