/*
 * Opens the college form and detail pages from within the app and maps web-style addresses to
 * them, loading each screen's code on demand. In-app calls push a screen with the college in hand,
 * whereas an address carries only an id and leads to the AtAddress screens. Both ways share the
 * titles.
 */
import { pageAddress, type PageRoute } from '@/core/components/pages/pageAddress';
import { lazyScreen } from '@/core/router/LazyScreen';
import type { College } from '@/features/colleges/domain/College';
import { lazyPage, pushLazyPage } from '@/features/shell/presentation/pushLazyPage';

const MODULE = 'colleges';
/**
 * Both form screens come from this one import, so loading either brings the module in for the
 * other.
 */
const formCode = () => import('@/features/colleges/presentation/CollegeFormScreen');
const detailCode = () => import('@/features/colleges/presentation/CollegeDetailScreen');

/**
 * The loader must resolve to a default export, so the named screen is wrapped as one.
 */
const collegeForm = lazyScreen<{ existing?: College }>(() =>
  formCode().then((m) => ({ default: m.CollegeFormScreen })),
);
const collegeFormAtAddress = lazyScreen<{ id?: string }>(() =>
  formCode().then((m) => ({ default: m.CollegeFormAtAddress })),
);
const collegeDetail = lazyScreen<{ college: College }>(() =>
  detailCode().then((m) => ({ default: m.CollegeDetailScreen })),
);
const collegeDetailAtAddress = lazyScreen<{ id: string }>(() =>
  detailCode().then((m) => ({ default: m.CollegeDetailAtAddress })),
);

const DETAIL_TITLE = 'College Details';
const formTitle = (editing: boolean) => (editing ? 'Edit College' : 'Add College');

/** Pushes the college form, empty or filled with the college; true once it has saved. */
export async function openCollegeForm(existing?: College): Promise<boolean> {
  // For id "c2" the parts are "c2" and "edit", matching the ":id/edit" route below.
  const address = existing ? pageAddress(MODULE, existing.id, 'edit') : pageAddress(MODULE, 'new');
  const saved = await pushLazyPage<boolean, { existing?: College }>(
    collegeForm,
    { existing },
    formTitle(existing !== undefined),
    address,
  );
  // Turns a page closed without a result into false.
  return saved === true;
}

/** Pushes the detail page of a college as the list has it. */
export async function openCollegeDetail(college: College): Promise<void> {
  await pushLazyPage(collegeDetail, { college }, DETAIL_TITLE, pageAddress(MODULE, college.id));
}

/** The addresses of the college list's pages. */
export const collegePageRoutes: readonly PageRoute[] = [
  { pattern: 'new', page: () => lazyPage(collegeFormAtAddress, {}, formTitle(false)) },
  {
    pattern: ':id/edit',
    // The fallback keeps the id defined, as undefined would make the form screen open as a new
    // college.
    page: ({ id }) => lazyPage(collegeFormAtAddress, { id: id ?? '' }, formTitle(true)),
  },
  { pattern: ':id', page: ({ id }) => lazyPage(collegeDetailAtAddress, { id: id ?? '' }, DETAIL_TITLE) },
];
