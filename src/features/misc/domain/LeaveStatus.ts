/** Where a leave request stands; `value` is the server's text, `label` the display text. */
export class LeaveStatus {
  static readonly pending = new LeaveStatus('pending', 'pending', 'Pending');
  static readonly approved = new LeaveStatus('approved', 'approved', 'Approved');
  static readonly rejected = new LeaveStatus('rejected', 'rejected', 'Rejected');

  static readonly values: readonly LeaveStatus[] = [
    LeaveStatus.pending,
    LeaveStatus.approved,
    LeaveStatus.rejected,
  ];

  private constructor(
    /** The member's name in code. */
    readonly name: string,
    readonly value: string,
    readonly label: string,
  ) {}

  /** The status whose `value` equals the text exactly (case-sensitive); `pending` for anything else. */
  static fromValue(value: string | null | undefined): LeaveStatus {
    return LeaveStatus.values.find((status) => status.value === value) ?? LeaveStatus.pending;
  }

  toString(): string {
    return `LeaveStatus.${this.name}`;
  }
}
