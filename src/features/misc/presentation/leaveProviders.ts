import { defineListEntry } from '@/core/presentation/listEntry';
import { PagedListNotifier } from '@/core/presentation/PagedListNotifier';
import { defineEntry } from '@/core/providers/AppContainer';
import { apiClientProvider } from '@/core/providers/coreProviders';
import { LeaveRepository } from '@/features/misc/data/LeaveRepository';
import type { LeaveRequest } from '@/features/misc/domain/LeaveRequest';

export const leaveRepositoryProvider = defineEntry(
  'leaveRepositoryProvider',
  (c) => new LeaveRepository(c.read(apiClientProvider)),
);

/** The leave requests the server shows the signed-in user, ten a page, alive while a screen shows them. */
export const leaveListProvider = defineListEntry(
  'leaveListProvider',
  (c) => c.read(leaveRepositoryProvider),
  // Pending requests come first, so a decision moves a row between pages: a row is kept once.
  (repository) => new PagedListNotifier<LeaveRequest>(repository, { distinctBy: (leave) => leave.id }),
);
