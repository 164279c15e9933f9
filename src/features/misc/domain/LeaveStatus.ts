import { findByValue, TextEnum } from '@/core/utils/TextEnum';

/** Where a leave request stands; `value` is the server's text, `label` the display text. */
export class LeaveStatus extends TextEnum {
  static readonly pending = new LeaveStatus('pending', 'pending', 'Pending');
  static readonly approved = new LeaveStatus('approved', 'approved', 'Approved');
  static readonly rejected = new LeaveStatus('rejected', 'rejected', 'Rejected');

  static readonly values: readonly LeaveStatus[] = [
    LeaveStatus.pending,
    LeaveStatus.approved,
    LeaveStatus.rejected,
  ];

  protected readonly typeName = 'LeaveStatus';

  /** The status whose `value` equals the text exactly (case-sensitive); `pending` for anything else. */
  static fromValue(value: string | null | undefined): LeaveStatus {
    return findByValue(LeaveStatus.values, value) ?? LeaveStatus.pending;
  }
}
