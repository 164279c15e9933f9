import type { NotificationsRepository } from '../repositories/notifications';
import type { Clock } from './clock';
import { iso } from './dates';
import { newId } from './ids';

/**
 * The union type is derived from this list, so a kind added here is accepted by notify as well.
 */
export const NOTIFICATION_TYPES = ['task', 'attendance', 'project', 'review', 'general'] as const;
export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

/** Puts a notification into a user's list (the bell's unread count follows from it). */
export class Notifier {
  constructor(
    private readonly notifications: NotificationsRepository,
    private readonly clock: Clock,
  ) {}

  /** Inside a transaction, the notification is part of it. */
  async send(userId: string, type: NotificationType, title: string, message: string, link?: string): Promise<void> {
    await this.notifications.add({
      id: newId(),
      user_id: userId,
      title,
      message,
      type,
      is_read: 0,
      link: link ?? null,
      created_at: iso(this.clock.now()),
    });
  }
}
