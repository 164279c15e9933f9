import type { NotificationType } from '@/features/notifications/domain/NotificationType';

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
