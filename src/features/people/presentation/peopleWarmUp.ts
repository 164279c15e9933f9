import { holdListEntry } from '@/core/presentation/listEntry';
import type { ModuleWarmUp } from '@/core/router/moduleWarmUp';
import { PeopleKind } from '@/features/people/domain/PeopleKind';
import { peopleListProvider } from '@/features/people/presentation/peopleProviders';

/** The list of the kind whose module key the route shows. */
export const peopleWarmUp: ModuleWarmUp = ({ container }, key) => {
  const kind = PeopleKind.values.find((candidate) => candidate.name === key);
  return kind ? holdListEntry(container, peopleListProvider(kind)) : () => undefined;
};
