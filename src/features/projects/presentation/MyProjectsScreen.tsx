import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppFab } from '@/core/components/buttons/AppFab';
import { AsyncValueView } from '@/core/components/feedback/AsyncValueView';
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
import { DashboardBody } from '@/features/shell/presentation/DashboardBody';
import { DashboardScaffold } from '@/features/shell/presentation/DashboardScaffold';

/** A student's own projects, in the server's order, and the way to add one. */
export function MyProjectsScreen() {
  const user = useCurrentUser();
  const repository = useEntry(projectRepositoryProvider);
  const queryClient = useQueryClient();
  const projects = useQuery(myProjectsProvider(repository, user));
  const isShown = useIsShown();
  const userId = user?.id ?? null;

  const reload = useCallback(
    () => queryClient.invalidateQueries({ queryKey: projectKeys.mine(userId) }),
    [queryClient, userId],
  );

  useOpenedPagesRefresh(() => void reload());

  const add = async () => {
    const saved = await pushPage<boolean>(<ProjectFormScreen />, {
      address: pageAddress('projects', 'new') ?? undefined,
    });
    if (saved && isShown()) void reload();
  };

  const open = useCallback(
    (project: Project) =>
      void pushPage(<ProjectDetailScreen project={project} />, {
        address: pageAddress('projects', project.id) ?? undefined,
      }),
    [],
  );

  return (
    <DashboardScaffold
      title="Projects"
      onRefresh={reload}
      floatingAction={<AppFab label="New Project" icon="add" onPress={() => void add()} />}
    >
      <DashboardBody>
        <AsyncValueView
          value={projects}
          onRetry={() => void reload()}
          data={(mine) =>
            mine.length === 0 ? (
              <View style={styles.empty}>
                <Text style={styles.emptyText}>No projects yet. Tap &quot;New Project&quot; to add one.</Text>
              </View>
            ) : (
              <View style={styles.list}>
                {mine.map((project) => (
                  <ProjectCard key={project.id} project={project} onPress={open} showStudent={false} />
                ))}
              </View>
            )
          }
        />
      </DashboardBody>
    </DashboardScaffold>
  );
}

const styles = StyleSheet.create({
  // Room below the last card for the floating button.
  list: { gap: Spacing.sm + 2, paddingBottom: 72 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  emptyText: { color: AppColors.textMuted, fontSize: FontSizes.body, textAlign: 'center' },
});
