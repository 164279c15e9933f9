/*
 * Shows the signed-in student's projects from a cached query and opens a form to add another. Pull
 * to refresh, retry, the opened-pages refresh and a finished form all go through one reload
 * function, which invalidates the query instead of fetching directly. The query then supplies the
 * new list to the view, so the screen keeps no copy of its own.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppFab, FAB_CLEARANCE } from '@/core/components/buttons/AppFab';
import { AsyncValueView } from '@/core/components/feedback/AsyncValueView';
import { LoadedListView } from '@/core/components/lists/LoadedListView';
import { pageAddress } from '@/core/components/pages/pageAddress';
import { pushPage, useOpenedPagesRefresh } from '@/core/components/pages/pageStack';
import { useIsShown } from '@/core/presentation/useIsShown';
import { useEntry } from '@/core/providers/AppContainerContext';
import { AppColors, FontSizes, Spacing } from '@/core/theme/tokens';
import { useCurrentUser } from '@/features/auth/presentation/authProviders';
import type { Project } from '@/features/projects/domain/Project';
import { ProjectCard } from '@/features/projects/presentation/ProjectCard';
import { ProjectDetailScreen } from '@/features/projects/presentation/ProjectDetailScreen';
import { ProjectFormScreen } from '@/features/projects/presentation/ProjectFormScreen';
import {
  myProjectsProvider,
  projectKeys,
  projectRepositoryProvider,
} from '@/features/projects/presentation/projectProviders';
import { DashboardScaffold } from '@/features/shell/presentation/DashboardScaffold';

/** A student's own projects, in the server's order (drawn by the virtualized list), and the way to add one. */
export function MyProjectsScreen() {
  const user = useCurrentUser();
  const repository = useEntry(projectRepositoryProvider);
  const queryClient = useQueryClient();
  const projects = useQuery(myProjectsProvider(repository, user));
  const isShown = useIsShown();
  // Part of the query key, with null standing for no user. It has to be the same id the query was
  // made for, or the invalidation would miss it.
  const userId = user?.id ?? null;

  // Invalidating marks the cached list as stale and refetches it while this screen uses it. The
  // returned promise lets the pull-to-refresh wait for the end, and by TanStack Query's default a
  // failed refetch does not reject it, so callers need no catch.
  const reload = useCallback(
    () => queryClient.invalidateQueries({ queryKey: projectKeys.mine(userId) }),
    [queryClient, userId],
  );

  useOpenedPagesRefresh(() => void reload());

  // Waits for as long as the form page stays open; its result is the value the page was closed
  // with.
  const add = async () => {
    const saved = await pushPage<boolean>(<ProjectFormScreen />, {
      address: pageAddress('projects', 'new') ?? undefined,
    });
    // The form closes with true after a save. Since the wait can be long, the screen checks that
    // it is still shown before it reloads.
    if (saved && isShown()) void reload();
  };

  // Uses nothing from the component besides its argument, hence the empty dependency list and a
  // card renderer that never changes. No onReviewed is passed, so a page opened here reports
  // nothing back.
  const open = useCallback(
    (project: Project) =>
      void pushPage(<ProjectDetailScreen project={project} />, {
        address: pageAddress('projects', project.id) ?? undefined,
      }),
    [],
  );
  const buildCard = useCallback(
    (project: Project) => <ProjectCard project={project} onPress={open} showStudent={false} />,
    [open],
  );

  return (
    <DashboardScaffold
      title="Projects"
      onRefresh={reload}
      floatingAction={<AppFab label="New Project" icon="add" onPress={() => void add()} />}
    >
      <AsyncValueView
        value={projects}
        onRetry={() => void reload()}
        data={(mine) => (
          <LoadedListView<Project>
            items={mine}
            keyExtractor={keyOf}
            renderItem={buildCard}
            onRefresh={reload}
            bottomInset={FAB_CLEARANCE}
            empty={
              <View style={styles.empty}>
                <Text style={styles.emptyText}>No projects yet. Tap &quot;New Project&quot; to add one.</Text>
              </View>
            }
          />
        )}
      />
    </DashboardScaffold>
  );
}

const keyOf = (project: Project) => project.id;

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  emptyText: { color: AppColors.textMuted, fontSize: FontSizes.body, textAlign: 'center' },
});
