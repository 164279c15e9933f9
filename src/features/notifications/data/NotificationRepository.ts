import { ApiEndpoints } from '@/core/constants/ApiEndpoints';
import { repositoryGuard } from '@/core/error/repositoryGuard';
import type { ApiClient } from '@/core/network/ApiClient';
import { PaginatedResponse } from '@/core/network/PaginatedResponse';
import { JsonMap } from '@/core/utils/jsonMap';
import { AppNotification } from '@/features/notifications/domain/AppNotification';

/** The notifications screen shows at most this many, newest first as the server sends them. */
export const NOTIFICATION_LIST_LIMIT = 50;

/** The signed-in user's notifications and their read flags. */
export class NotificationRepository {
  constructor(private readonly client: Pick<ApiClient, 'get' | 'put'>) {}

  /** The first page; `isRead` filters by the read flag when given. */
  list(isRead: boolean | null = null): Promise<PaginatedResponse<AppNotification>> {
    return repositoryGuard(async () => {
      const query: JsonMap = { page: 1, limit: NOTIFICATION_LIST_LIMIT };
      if (isRead !== null) query.isRead = String(isRead);
      const json = await this.client.get(ApiEndpoints.notifications, query);
      return PaginatedResponse.fromJson(json, AppNotification.fromJson);
    });
  }

  /** The top-level "count" of the reply; 0 when it is missing or not a whole number. */
  unreadCount(): Promise<number> {
    return repositoryGuard(async () => {
      const json = await this.client.get(ApiEndpoints.notificationsUnreadCount);
      return JsonMap.optInt(json, 'count') ?? 0;
    });
  }

  markAsRead(id: string): Promise<void> {
    return repositoryGuard(async () => {
      await this.client.put(ApiEndpoints.notificationRead(id));
    });
  }

  markAllAsRead(): Promise<void> {
    return repositoryGuard(async () => {
      await this.client.put(ApiEndpoints.notificationsReadAll);
    });
  }
}
