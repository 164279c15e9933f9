import { holdListEntry } from '@/core/presentation/listEntry';
import type { ModuleWarmUp } from '@/core/router/moduleWarmUp';
import { currentUserIn } from '@/features/auth/presentation/authProviders';
import { collegeListProvider } from '@/features/colleges/presentation/collegeProviders';

/** The list follows the signed-in user's collection, so nothing starts before there is one. */
export const collegesWarmUp: ModuleWarmUp = ({ container }) =>
  currentUserIn(container) ? holdListEntry(container, collegeListProvider) : () => undefined;
