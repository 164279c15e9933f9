import { findByValue, TextEnum } from '@/core/utils/TextEnum';

/** Where a project stands; `value` is the server's text, `label` the display text. */
export class ProjectStatus extends TextEnum {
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

  protected readonly typeName = 'ProjectStatus';

  /** The status whose `value` equals the text exactly (case-sensitive); `submitted` for anything else. */
  static fromValue(value: string | null | undefined): ProjectStatus {
    return findByValue(ProjectStatus.values, value) ?? ProjectStatus.submitted;
  }
}
