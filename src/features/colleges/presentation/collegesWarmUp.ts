import { holdListEntry } from '@/core/presentation/listEntry';
import { warmUpForUser } from '@/features/auth/presentation/authProviders';
import { collegeListProvider } from '@/features/colleges/presentation/collegeProviders';

/** The list follows the signed-in user's collection, so nothing starts before there is one. */
export const collegesWarmUp = warmUpForUser(({ container }) => holdListEntry(container, collegeListProvider));
