import { useCallback, useMemo } from 'react';

import { useStatusFilterChips } from '@/core/components/lists/useStatusFilterChips';
import type { TableColumn } from '@/core/components/lists/DataTable';
import { ResourceListView } from '@/core/components/lists/ResourceListView';
import { useListTable } from '@/core/components/lists/useListTable';
import { pageAddress } from '@/core/components/pages/pageAddress';
import { pushPage, useOpenedPagesRefresh } from '@/core/components/pages/pageStack';
import { useListEntry } from '@/core/presentation/useListEntry';
import { useNotifier } from '@/core/presentation/useNotifier';
import type { Project } from '@/features/projects/domain/Project';
import { ProjectStatus } from '@/features/projects/domain/ProjectStatus';
import { ProjectCard } from '@/features/projects/presentation/ProjectCard';
import { ProjectDetailScreen } from '@/features/projects/presentation/ProjectDetailScreen';
import { projectListProvider } from '@/features/projects/presentation/projectProviders';
import { DashboardScaffold } from '@/features/shell/presentation/DashboardScaffold';
import { Formatters } from '@/core/utils/formatters';

/** Every project a reviewer may see: searchable, filtered by status, each opened to review it. */
export function AllProjectsScreen() {
  return (
    <DashboardScaffold title="Projects">
      <ProjectList />
    </DashboardScaffold>
  );
}

// Reads the list's state below the page frame, so a page coming in renders the list, not the shell.
function ProjectList() {
  const notifier = useListEntry(projectListProvider);
  const state = useNotifier(notifier);
  const status = state.filters.status ?? null;

  const filters = useStatusFilterChips(notifier, ProjectStatus.values, status);
  useOpenedPagesRefresh(() => void notifier.refresh().catch(() => undefined));

  // A review refreshes the list itself; closing the page does not.
  const open = useCallback(
    (project: Project) =>
      void pushPage(
        <ProjectDetailScreen
          project={project}
          onReviewed={() => void notifier.refresh().catch(() => undefined)}
        />,
        { address: pageAddress('projects', project.id) ?? undefined },
      ),
    [notifier],
  );
  const renderItem = useCallback(
    (project: Project) => <ProjectCard project={project} onPress={open} showStudent />,
    [open],
  );
  const tableSpec = useMemo(
    () => ({
      label: 'Projects',
      columns: projectColumns,
      open: (project: Project) => ({ href: pageAddress('projects', project.id), go: () => open(project) }),
    }),
    [open],
  );
  const table = useListTable(notifier, state.filters, tableSpec);

  return (
    <ResourceListView<Project>
      state={state}
      notifier={notifier}
      keyExtractor={keyOf}
      renderItem={renderItem}
      table={table}
      searchHint="Search projects..."
      filters={filters}
      countLabel={countLabel}
      emptyIcon="💻"
      emptyTitle="No projects found"
    />
  );
}

const keyOf = (project: Project) => project.id;

/** The desktop table's columns: what a project's card shows, those the server sorts by sortable. */
const projectColumns: readonly TableColumn<Project>[] = [
  { label: 'Title', text: (project) => project.title, flex: 2.4, sortKey: 'title' },
  { label: 'Student', text: (project) => project.studentName ?? '-', flex: 1.6, sortKey: 'student' },
  { label: 'Technology', text: (project) => project.technology ?? '-', flex: 1.6 },
  { label: 'Status', text: (project) => project.status.label, sortKey: 'status' },
  { label: 'Marks', text: (project) => (project.marks === null ? '-' : `${project.marks}/100`) },
  {
    label: 'Created',
    text: (project) => (project.createdAt ? Formatters.date(project.createdAt) : '-'),
    sortKey: 'createdAt',
  },
];
const countLabel = (total: number) => Formatters.count(total, 'project');
