/*
 * Checks that the activity log's list entry, read from a container whose API client is a fake,
 * asks for the right path, page and size. The list loads its first page by itself when the
 * registry creates it, and the test then asks for the second.
 */
import { listEntryRegistryFor } from '@/core/presentation/listEntry';
import { createAppContainer } from '@/core/providers/AppContainer';
import { apiClientProvider } from '@/core/providers/coreProviders';
import { ActivityLogRepository } from '@/features/misc/data/ActivityLogRepository';
import {
  activityLogListProvider,
  activityLogRepositoryProvider,
} from '@/features/misc/presentation/activityLogProviders';

jest.mock('@react-native-community/netinfo', () => ({ configure: jest.fn() }));
jest.mock('expo-secure-store', () => ({}));
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/**
 * Gives pending promise callbacks ten turns to run, without timers, so the first page is in before
 * the state is read.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('activityLogListProvider', () => {
  it('pages the log over the shared REST client, 20 entries a page', async () => {
    const get = jest.fn(async () => ({
      success: true,
      data: [{ _id: 'l1', action: 'USER_LOGIN' }],
      pagination: { total: 41, page: 1, pages: 3, limit: 20 },
    }));
    const container = createAppContainer({ [apiClientProvider.name]: { get } });
    expect(container.read(activityLogRepositoryProvider)).toBeInstanceOf(ActivityLogRepository);

    const notifier = listEntryRegistryFor(container).current(activityLogListProvider);
    await settle();
    expect(get).toHaveBeenLastCalledWith('/activity-logs', { page: 1, limit: 20 });
    expect(notifier.getState()).toMatchObject({ total: 41, page: 1, pages: 3, isLoading: false });

    await notifier.loadMore();
    // There is a next page to ask for because the reply reports 41 entries in 3 pages of 20.
    expect(get).toHaveBeenLastCalledWith('/activity-logs', { page: 2, limit: 20 });
    notifier.dispose();
    container.close();
  });
});
