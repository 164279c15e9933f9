import { JsonMap } from '@/core/utils/jsonMap';
import { NotificationType } from '@/features/notifications/domain/NotificationType';

/** One notification of the signed-in user, as the server keeps it. */
export interface AppNotification {
  readonly id: string;
  readonly title: string;
  readonly message: string;
  readonly type: NotificationType;
  readonly isRead: boolean;
  /** Carried as received; opening a notification shows its text and goes nowhere. */
  readonly link: string | null;
  readonly createdAt: Date | null;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its reader share the name
export const AppNotification = {
  fromJson(json: JsonMap): AppNotification {
    return Object.freeze({
      id: JsonMap.id(json),
      title: JsonMap.stringOr(json, 'title'),
      message: JsonMap.stringOr(json, 'message'),
      type: NotificationType.fromValue(JsonMap.optString(json, 'type')),
      isRead: JsonMap.boolOr(json, 'isRead'),
      link: JsonMap.optString(json, 'link'),
      createdAt: JsonMap.optDate(json, 'createdAt'),
    });
  },
} as const;
