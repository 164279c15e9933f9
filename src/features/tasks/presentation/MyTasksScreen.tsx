import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useOpenedPagesRefresh } from '@/core/components/pages/pageStack';
import { AsyncValueView } from '@/core/components/feedback/AsyncValueView';
import { useEntry } from '@/core/providers/AppContainerContext';
import { AppColors, FontSizes, Spacing } from '@/core/theme/tokens';
import { useCurrentUser } from '@/features/auth/presentation/authProviders';
import { DashboardBody } from '@/features/shell/presentation/DashboardBody';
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

/** A student's own tasks, in the server's order. */
export function MyTasksScreen() {
  const user = useCurrentUser();
  const repository = useEntry(taskRepositoryProvider);
  const queryClient = useQueryClient();
  const tasks = useQuery(myTasksProvider(repository, user));
  const refresh = useCallback(() => invalidateMyTasks(queryClient), [queryClient]);
  useOpenedPagesRefresh(() => void refresh());

  return (
    <DashboardScaffold title="Tasks" onRefresh={refresh}>
      <DashboardBody>
        <AsyncValueView
          value={tasks}
          onRetry={() => void refresh()}
          data={(list) =>
            list.length === 0 ? (
              <View style={styles.empty}>
                <Text style={styles.emptyText}>No tasks assigned yet</Text>
              </View>
            ) : (
              list.map((task) => <TaskCard key={task.id} task={task} onPress={open} />)
            )
          }
        />
      </DashboardBody>
    </DashboardScaffold>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  emptyText: { color: AppColors.textMuted, fontSize: FontSizes.body, textAlign: 'center' },
});
