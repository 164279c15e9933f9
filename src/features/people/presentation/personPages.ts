/*
 * Opens the form and detail pages of a person and declares the addresses at which the same pages
 * can be reached directly. The open functions push a page with the props at hand, while
 * personPageRoutes serves separate AtAddress screens that receive only what the address holds.
 * Both paths load the same two code chunks on demand and share the title helpers.
 */
import { pageAddress, type PageRoute } from '@/core/components/pages/pageAddress';
import { lazyScreen } from '@/core/router/LazyScreen';
import type { AppUser } from '@/features/auth/domain/AppUser';
import type { PeopleKind } from '@/features/people/domain/PeopleKind';
import { lazyPage, pushLazyPage } from '@/features/shell/presentation/pushLazyPage';

interface PersonFormProps {
  kind: PeopleKind;
  person?: AppUser;
}

/**
 * The import runs only when one of the lazy screens first needs it; both form screens share this
 * module.
 */
const formCode = () => import('@/features/people/presentation/PersonFormScreen');
const detailCode = () => import('@/features/people/presentation/PersonDetailScreen');

/**
 * The lazy loader is handed a `default` member, so the named export is wrapped as one.
 */
const personForm = lazyScreen<PersonFormProps>(() =>
  formCode().then((m) => ({ default: m.PersonFormScreen })),
);
const personFormAtAddress = lazyScreen<{ kind: PeopleKind; id?: string }>(() =>
  formCode().then((m) => ({ default: m.PersonFormAtAddress })),
);
const personDetail = lazyScreen<{ kind: PeopleKind; id: string }>(() =>
  detailCode().then((m) => ({ default: m.PersonDetailScreen })),
);
const personDetailAtAddress = lazyScreen<{ kind: PeopleKind; id: string }>(() =>
  detailCode().then((m) => ({ default: m.PersonDetailAtAddress })),
);

const formTitle = (kind: PeopleKind, editing: boolean) => `${editing ? 'Edit' : 'Add'} ${kind.singular}`;
const detailTitle = (kind: PeopleKind) => `${kind.singular} Details`;

/**
 * Pushes the person form, empty ("{kind}/new") or filled with the person ("{kind}/{id}/edit"); true
 * once it has saved. Opened from another screen it goes to the list's address instead.
 */
export async function openPersonForm(kind: PeopleKind, person?: AppUser): Promise<boolean> {
  // For the students kind and id s1 the parts are the kind's name, "s1" and "edit"; without a
  // person they end in "new".
  const address = person ? pageAddress(kind.name, person.id, 'edit') : pageAddress(kind.name, 'new');
  const saved = await pushLazyPage<boolean, PersonFormProps>(
    personForm,
    { kind, person },
    formTitle(kind, person !== undefined),
    address,
  );
  // A page closed without a result does not yield `true`, so callers get a strict boolean.
  return saved === true;
}

/** Pushes the detail page of one person ("{kind}/{id}"), fetched afresh. */
export async function openPersonDetail(kind: PeopleKind, id: string): Promise<void> {
  await pushLazyPage(personDetail, { kind, id }, detailTitle(kind), pageAddress(kind.name, id));
}

/** The addresses of a people list's pages. */
export function personPageRoutes(kind: PeopleKind): readonly PageRoute[] {
  // 'new' stands ahead of ':id', a pattern the same single segment would also fit.
  return [
    { pattern: 'new', page: () => lazyPage(personFormAtAddress, { kind }, formTitle(kind, false)) },
    {
      pattern: ':id/edit',
      // The 'new' route leaves id out; here a string is passed even when the parameter is missing.
      page: ({ id }) => lazyPage(personFormAtAddress, { kind, id: id ?? '' }, formTitle(kind, true)),
    },
    {
      pattern: ':id',
      page: ({ id }) => lazyPage(personDetailAtAddress, { kind, id: id ?? '' }, detailTitle(kind)),
    },
  ];
}
