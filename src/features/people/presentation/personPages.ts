import { lazyScreen } from '@/core/router/LazyScreen';
import type { AppUser } from '@/features/auth/domain/AppUser';
import type { PeopleKind } from '@/features/people/domain/PeopleKind';
import { pushLazyPage } from '@/features/shell/presentation/pushLazyPage';

interface PersonFormProps {
  kind: PeopleKind;
  person?: AppUser;
}

const personForm = lazyScreen<PersonFormProps>(() =>
  import('@/features/people/presentation/PersonFormScreen').then((m) => ({ default: m.PersonFormScreen })),
);
const personDetail = lazyScreen<{ kind: PeopleKind; id: string }>(() =>
  import('@/features/people/presentation/PersonDetailScreen').then((m) => ({
    default: m.PersonDetailScreen,
  })),
);

/** Pushes the person form, empty or filled with the person; true once it has saved. */
export async function openPersonForm(kind: PeopleKind, person?: AppUser): Promise<boolean> {
  const title = `${person ? 'Edit' : 'Add'} ${kind.singular}`;
  return (await pushLazyPage<boolean, PersonFormProps>(personForm, { kind, person }, title)) === true;
}

/** Pushes the detail page of one person, fetched afresh. */
export async function openPersonDetail(kind: PeopleKind, id: string): Promise<void> {
  await pushLazyPage(personDetail, { kind, id }, `${kind.singular} Details`);
}
