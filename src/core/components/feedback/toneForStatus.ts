import type { ToneName } from '@/core/theme/tokens';

export type BadgeTone = ToneName;

// Server wire values of attendance, leave, task, submission and project states and priorities.
// The comparison is exact: "Approved" is not "approved".
const StatusTones: Readonly<Record<string, BadgeTone>> = {
  present: 'success',
  completed: 'success',
  approved: 'success',
  absent: 'danger',
  rejected: 'danger',
  high: 'danger',
  'half-day': 'warning',
  late: 'warning',
  pending: 'warning',
  'under-review': 'warning',
  medium: 'warning',
  leave: 'info',
  submitted: 'info',
  low: 'info',
};

export function toneForStatus(status: string): BadgeTone {
  return Object.prototype.hasOwnProperty.call(StatusTones, status) ? StatusTones[status]! : 'secondary';
}
