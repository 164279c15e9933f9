/*
 * Loads the signed-in student's tasks through a query and shows them as cards, with loading and
 * failure handled by `AsyncValueView`. Pull-to-refresh, retry and the opened-pages hook share one
 * `refresh`, which invalidates the query, so new data comes back through `useQuery` and not
 * through a return value. Pressing a card opens its detail page.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useOpenedPagesRefresh } from '@/core/components/pages/pageStack';
import { AsyncValueView } from '@/core/components/feedback/AsyncValueView';
import { LoadedListView } from '@/core/components/lists/LoadedListView';
import { useEntry } from '@/core/providers/AppContainerContext';
import { AppColors, FontSizes, Spacing } from '@/core/theme/tokens';
import { useCurrentUser } from '@/features/auth/presentation/authProviders';
import { DashboardScaffold } from '@/features/shell/presentation/DashboardScaffold';
import type { TaskItem } from '@/features/tasks/domain/TaskItem';
import { TaskCard } from '@/features/tasks/presentation/TaskCard';
import { openTaskDetail } from '@/features/tasks/presentation/taskPages';
import {
  invalidateMyTasks,
  myTasksProvider,
  taskRepositoryProvider,
} from '@/features/tasks/presentation/taskProviders';

// A submission refreshes the list itself, so closing the detail page refreshes nothing.
const open = (task: TaskItem) => void openTaskDetail(task);

/** A student's own tasks, in the server's order, drawn by the virtualized list. */
export function MyTasksScreen() {
  const user = useCurrentUser();
  const repository = useEntry(taskRepositoryProvider);
  const queryClient = useQueryClient();
  // The query is built from the repository and the current user, so the list follows whoever is
  // signed in.
  const tasks = useQuery(myTasksProvider(repository, user));
  // Kept stable by `useCallback`, since the scaffold and the list both receive it.
  const refresh = useCallback(() => invalidateMyTasks(queryClient), [queryClient]);
  // The hook's callback discards the result, while the scaffold and the list get `refresh` itself
  // and so can use what it returns.
  useOpenedPagesRefresh(() => void refresh());

  return (
    <DashboardScaffold title="Tasks" onRefresh={refresh}>
      <AsyncValueView
        value={tasks}
        onRetry={() => void refresh()}
        data={(list) => (
          <LoadedListView<TaskItem>
            items={list}
            keyExtractor={keyOf}
            renderItem={buildCard}
            onRefresh={refresh}
            empty={
              <View style={styles.empty}>
                <Text style={styles.emptyText}>No tasks assigned yet</Text>
              </View>
            }
          />
        )}
      />
    </DashboardScaffold>
  );
}

/**
 * This and `buildCard` depend on nothing inside the component, so they live outside it and keep
 * their identity between renders.
 */
const keyOf = (task: TaskItem) => task.id;
/**
 * No edit handler and no assignee flag are passed, unlike on the screen for all tasks: a student
 * sees only their own work.
 */
const buildCard = (task: TaskItem) => <TaskCard task={task} onPress={open} />;

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  emptyText: { color: AppColors.textMuted, fontSize: FontSizes.body, textAlign: 'center' },
});
