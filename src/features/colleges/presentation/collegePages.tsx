import { pushPage } from '@/core/components/pages/pageStack';
import type { College } from '@/features/colleges/domain/College';
import { CollegeDetailScreen } from '@/features/colleges/presentation/CollegeDetailScreen';
import { CollegeFormScreen } from '@/features/colleges/presentation/CollegeFormScreen';

/** Pushes the college form, empty or filled with the college; true once it has saved. */
export async function openCollegeForm(existing?: College): Promise<boolean> {
  return (await pushPage<boolean>(<CollegeFormScreen existing={existing} />)) === true;
}

/** Pushes the detail page of a college as the list has it. */
export async function openCollegeDetail(college: College): Promise<void> {
  await pushPage(<CollegeDetailScreen college={college} />);
}
