import { pushPage } from '@/core/components/pages/pageStack';
import type { AppUser } from '@/features/auth/domain/AppUser';
import type { PeopleKind } from '@/features/people/domain/PeopleKind';
import { PersonDetailScreen } from '@/features/people/presentation/PersonDetailScreen';
import { PersonFormScreen } from '@/features/people/presentation/PersonFormScreen';

/** Pushes the person form, empty or filled with the person; true once it has saved. */
export async function openPersonForm(kind: PeopleKind, person?: AppUser): Promise<boolean> {
  return (await pushPage<boolean>(<PersonFormScreen kind={kind} person={person} />)) === true;
}

/** Pushes the detail page of one person, fetched afresh. */
export async function openPersonDetail(kind: PeopleKind, id: string): Promise<void> {
  await pushPage(<PersonDetailScreen kind={kind} id={id} />);
}
