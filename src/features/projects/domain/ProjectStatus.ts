/** Where a project stands; `value` is the server's text, `label` the display text. */
export class ProjectStatus {
  static readonly submitted = new ProjectStatus('submitted', 'submitted', 'Submitted');
  static readonly underReview = new ProjectStatus('underReview', 'under-review', 'Under Review');
  static readonly approved = new ProjectStatus('approved', 'approved', 'Approved');
  static readonly rejected = new ProjectStatus('rejected', 'rejected', 'Rejected');

  /** In this order on the filter chips and the decision chips. */
  static readonly values: readonly ProjectStatus[] = [
    ProjectStatus.submitted,
    ProjectStatus.underReview,
    ProjectStatus.approved,
    ProjectStatus.rejected,
  ];

  private constructor(
    /** The member's name in code. */
    readonly name: string,
    readonly value: string,
    readonly label: string,
  ) {}

  /** The status whose `value` equals the text exactly (case-sensitive); `submitted` for anything else. */
  static fromValue(value: string | null | undefined): ProjectStatus {
    return ProjectStatus.values.find((status) => status.value === value) ?? ProjectStatus.submitted;
  }

  toString(): string {
    return `ProjectStatus.${this.name}`;
  }
}
