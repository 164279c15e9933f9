import { queryOptions, useQuery } from '@tanstack/react-query';

import type { DropdownOption } from '@/core/components/inputs/AppDropdown';
import { ApiEndpoints } from '@/core/constants/ApiEndpoints';
import { repositoryGuard } from '@/core/error/repositoryGuard';
import type { ApiClient } from '@/core/network/ApiClient';
import { useEntry } from '@/core/providers/AppContainerContext';
import { apiClientProvider } from '@/core/providers/coreProviders';
import { id, mapList, stringOr } from '@/core/utils/jsonMap';

/** Pickers ask for this many records at once. */
const OPTION_LIMIT = 100;

async function optionsFrom(client: ApiClient, path: string): Promise<DropdownOption[]> {
  return repositoryGuard(async () => {
    const reply = await client.get(path, { page: 1, limit: OPTION_LIMIT });
    return mapList(reply, 'data').map((json) => ({ value: id(json), label: stringOr(json, 'name') }));
  });
}

const optionKeys = {
  colleges: ['batches', 'options', 'colleges'] as const,
  mentors: ['batches', 'options', 'mentors'] as const,
};

/** Every college the user may see, by name, for the batch form's college choice. */
export function useCollegeOptions(enabled: boolean) {
  const client = useEntry(apiClientProvider);
  return useQuery(
    queryOptions({
      queryKey: optionKeys.colleges,
      queryFn: () => optionsFrom(client, ApiEndpoints.colleges),
      gcTime: 0,
      enabled,
    }),
  );
}

/** Every mentor the user may see, by name, for the batch form's mentor choice. */
export function useMentorOptions(enabled: boolean) {
  const client = useEntry(apiClientProvider);
  return useQuery(
    queryOptions({
      queryKey: optionKeys.mentors,
      queryFn: () => optionsFrom(client, ApiEndpoints.mentors),
      gcTime: 0,
      enabled,
    }),
  );
}
