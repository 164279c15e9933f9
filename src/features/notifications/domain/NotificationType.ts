import { findByValue, TextEnum } from '@/core/utils/TextEnum';

/** What a notification is about; `value` is the server's text, `label` the display text. */
export class NotificationType extends TextEnum {
  static readonly task = new NotificationType('task', 'task', 'Task');
  static readonly attendance = new NotificationType('attendance', 'attendance', 'Attendance');
  static readonly project = new NotificationType('project', 'project', 'Project');
  static readonly review = new NotificationType('review', 'review', 'Review');
  static readonly general = new NotificationType('general', 'general', 'General');

  static readonly values: readonly NotificationType[] = [
    NotificationType.task,
    NotificationType.attendance,
    NotificationType.project,
    NotificationType.review,
    NotificationType.general,
  ];

  protected readonly typeName = 'NotificationType';

  /** The type whose `value` equals the text exactly (case-sensitive); `general` for anything else. */
  static fromValue(value: string | null | undefined): NotificationType {
    return findByValue(NotificationType.values, value) ?? NotificationType.general;
  }
}
