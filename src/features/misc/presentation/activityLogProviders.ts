import { defineListEntry } from '@/core/presentation/listEntry';
import { PagedListNotifier } from '@/core/presentation/PagedListNotifier';
import { defineEntry } from '@/core/providers/AppContainer';
import { apiClientProvider } from '@/core/providers/coreProviders';
import { ActivityLogRepository } from '@/features/misc/data/ActivityLogRepository';
import type { ActivityLogEntry } from '@/features/misc/domain/ActivityLogEntry';

/** Log lines are short, so a page holds twice the usual number. */
export const ACTIVITY_LOG_PAGE_SIZE = 20;

export const activityLogRepositoryProvider = defineEntry(
  'activityLogRepositoryProvider',
  (c) => new ActivityLogRepository(c.read(apiClientProvider)),
);

/** The activity log's paged list, alive while a screen shows it; a new one starts from page 1. */
export const activityLogListProvider = defineListEntry(
  'activityLogListProvider',
  (c) => c.read(activityLogRepositoryProvider),
  // The log grows at its top while it is paged by offset, so a later page can repeat entries.
  (repository) =>
    new PagedListNotifier<ActivityLogEntry>(repository, {
      pageSize: ACTIVITY_LOG_PAGE_SIZE,
      distinctBy: (entry) => entry.id,
    }),
);
