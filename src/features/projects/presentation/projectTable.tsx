/*
 * Describes the reviewers' project list as table columns, each turning a project into text, and
 * hands an opened row to the caller's onOpen.
 */
import { AppBadge, statusBadgeLabel } from '@/core/components/feedback/AppBadge';
import type { ListTable } from '@/core/components/lists/DataTable';
import { Project } from '@/features/projects/domain/Project';

/** The reviewers' project list as a table: the fields its cards show. */
export function projectTable(onOpen: (project: Project) => void): ListTable<Project> {
  return {
    label: 'Projects',
    columns: [
      { key: 'title', title: 'Title', value: (p) => p.title, sort: 'name', flex: 2 },
      {
        key: 'status',
        title: 'Status',
        // The text form of the status, taken from the same value that the badge below draws;
        // columns without a sort key offer no sorting.
        value: (p) => statusBadgeLabel(p.status.value),
        render: (p) => <AppBadge.status status={p.status.value} dense />,
        sort: 'status',
      },
      { key: 'technology', title: 'Technology', value: (p) => p.technology, flex: 1.2 },
      { key: 'marks', title: 'Marks', value: (p) => Project.marksText(p), flex: 0.8 },
      { key: 'student', title: 'Student', value: (p) => p.studentName, sort: 'student', flex: 1.4 },
    ],
    onOpen,
  };
}
