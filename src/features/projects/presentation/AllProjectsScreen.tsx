/*
 * Lists projects with search and status filters, and opens the pressed one in a detail page. One
 * list notifier is shared by the list view, the filter chips and the refreshes, so they all work
 * on the same state. Nothing is patched locally after a review: the detail page signals back and
 * the notifier loads the list again.
 */
import { useCallback, useMemo } from 'react';

import { useStatusFilterChips } from '@/core/components/lists/useStatusFilterChips';
import { ResourceListView } from '@/core/components/lists/ResourceListView';
import { pageAddress } from '@/core/components/pages/pageAddress';
import { pushPage, useOpenedPagesRefresh } from '@/core/components/pages/pageStack';
import { useListEntry } from '@/core/presentation/useListEntry';
import { useNotifier } from '@/core/presentation/useNotifier';
import type { Project } from '@/features/projects/domain/Project';
import { ProjectStatus } from '@/features/projects/domain/ProjectStatus';
import { ProjectCard } from '@/features/projects/presentation/ProjectCard';
import { projectTable } from '@/features/projects/presentation/projectTable';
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
  // An unset status filter becomes null, the value the chips get when no status is chosen.
  const status = state.filters.status ?? null;

  const filters = useStatusFilterChips(notifier, ProjectStatus.values, status);
  // The refresh promise is not awaited, so its rejection is swallowed here; otherwise it would
  // surface as an unhandled rejection.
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
  // Depends on open alone, which in turn changes only with the notifier, so a search or filter
  // change does not produce a new render function.
  const renderItem = useCallback(
    (project: Project) => <ProjectCard project={project} onPress={open} showStudent />,
    [open],
  );

  // Built with the same open callback as the cards, so both layouts lead to the same page.
  const table = useMemo(() => projectTable(open), [open]);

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

/**
 * Kept outside the component so that its identity is the same on every render.
 */
const keyOf = (project: Project) => project.id;
const countLabel = (total: number) => Formatters.count(total, 'project');
