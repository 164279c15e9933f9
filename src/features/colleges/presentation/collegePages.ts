import { lazyScreen } from '@/core/router/LazyScreen';
import type { College } from '@/features/colleges/domain/College';
import { pushLazyPage } from '@/features/shell/presentation/pushLazyPage';

const collegeForm = lazyScreen<{ existing?: College }>(() =>
  import('@/features/colleges/presentation/CollegeFormScreen').then((m) => ({
    default: m.CollegeFormScreen,
  })),
);
const collegeDetail = lazyScreen<{ college: College }>(() =>
  import('@/features/colleges/presentation/CollegeDetailScreen').then((m) => ({
    default: m.CollegeDetailScreen,
  })),
);

/** Pushes the college form, empty or filled with the college; true once it has saved. */
export async function openCollegeForm(existing?: College): Promise<boolean> {
  const title = existing ? 'Edit College' : 'Add College';
  return (await pushLazyPage<boolean, { existing?: College }>(collegeForm, { existing }, title)) === true;
}

/** Pushes the detail page of a college as the list has it. */
export async function openCollegeDetail(college: College): Promise<void> {
  await pushLazyPage(collegeDetail, { college }, 'College Details');
}
