/*
 * Shows one task and lets the signed-in user act on it, with the role choosing between a
 * submission form and a review form. The task is copied from the props into state, and each
 * successful request replaces that copy, so the cards follow the latest reply. Submissions and
 * decisions both run inside the same save guard and pass through send, which handles the reply,
 * the failure toast and the case of a page that is no longer shown. Editing takes another path: it
 * is handed to the caller, and a save closes this page.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/core/components/buttons/AppButton';
import { AppIconButton } from '@/core/components/buttons/AppIconButton';
import { AppCard } from '@/core/components/cards/AppCard';
import { AppKeyValueRow } from '@/core/components/cards/AppKeyValueRow';
import { AppAlert } from '@/core/components/feedback/AppAlert';
import { AppBadge } from '@/core/components/feedback/AppBadge';
import { AppToast } from '@/core/components/feedback/AppToast';
import { toneForStatus } from '@/core/components/feedback/toneForStatus';
import { FormTextField } from '@/core/components/forms/FormTextField';
import { useAppForm } from '@/core/components/forms/useAppForm';
import { useSaveGuard } from '@/core/components/forms/useSaveGuard';
import { useCurrentPage } from '@/core/components/pages/pageStack';
import { UserRole } from '@/core/constants/UserRole';
import { FailureException } from '@/core/error/Failure';
import { useIsShown } from '@/core/presentation/useIsShown';
import { useEntry } from '@/core/providers/AppContainerContext';
import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';
import { textSize } from '@/core/theme/textSize';
import { Formatters } from '@/core/utils/formatters';
import { Validators } from '@/core/utils/validators';
import { useCurrentUser } from '@/features/auth/presentation/authProviders';
import { DashboardScaffold } from '@/features/shell/presentation/DashboardScaffold';
import { TaskItem } from '@/features/tasks/domain/TaskItem';
import { TaskStatus } from '@/features/tasks/domain/TaskStatus';
import { priorityLabel } from '@/features/tasks/presentation/TaskCard';
import { invalidateMyTasks, taskRepositoryProvider } from '@/features/tasks/presentation/taskProviders';

/**
 * Both callbacks are optional. Without onEdit the edit button isn't offered, and without
 * onListChanged a decision still works but nobody is told.
 */
export interface TaskDetailScreenProps {
  task: TaskItem;
  /** Opens the task form for an edit; resolves true after a save. */
  onEdit?: (task: TaskItem) => Promise<boolean>;
  /** Told after a review or an edit, so the list that opened the page reloads. */
  onListChanged?: () => void;
}

/**
 * One form serves both roles. A student sees link and notes, the others see feedback, and the
 * fields that aren't rendered simply keep their starting values.
 */
interface WorkValues {
  link: string;
  notes: string;
  feedback: string;
}

/**
 * Passing true makes an empty link an error as well as a malformed one. Defined outside the
 * component, the rule stays the same function between renders.
 */
const requiredUrl = (value: string | null | undefined) => Validators.url(value, true);

/**
 * One task. A student submits work for it (again after a rejection); every other role records a decision
 * and may open the task for editing. The page keeps the server's reply to its own request.
 */
export function TaskDetailScreen({ task: given, onEdit, onListChanged }: TaskDetailScreenProps) {
  const user = useCurrentUser();
  const isStudent = user?.role === UserRole.student;
  const repository = useEntry(taskRepositoryProvider);
  const queryClient = useQueryClient();
  // May be absent, which is why closing goes through an optional call.
  const page = useCurrentPage();
  const isShown = useIsShown();
  // Starting values come from the task as it was opened, so earlier work or feedback can be
  // corrected rather than typed again. Replies update the shown task but not these fields.
  const form = useAppForm<WorkValues>({
    link: given.submissionUrl ?? '',
    notes: given.submissionText ?? '',
    feedback: given.feedback ?? '',
  });
  // The prop is only the first value. After that the page shows its own copy, and a new task prop
  // on the same mounted page would not replace it.
  const [task, setTask] = useState(given);
  // One save at a time for the submission and the decision alike.
  const guard = useSaveGuard();
  // Disables the fields and the edit button and puts every action button in its loading state,
  // whichever of the two requests is running.
  const busy = guard.busy;

  // The shared end of both requests. It must be called inside guard.run, because it reports
  // success to that guard; done holds what differs between a submission and a decision.
  const send = async (request: () => Promise<TaskItem>, done: (saved: TaskItem) => void) => {
    try {
      const saved = await request();
      // Reported before the check below, so the guard learns of the success even if the page has
      // gone in the meantime.
      guard.saved();
      if (!isShown()) return;
      // The cards are drawn from this reply. A student's first submission, for example, makes the
      // Submission card appear without another fetch.
      setTask(saved);
      done(saved);
    } catch (error) {
      // Only expected failures carry a message meant for the user. Anything else is thrown on, so
      // a programming error isn't disguised as a toast.
      if (!(error instanceof FailureException)) throw error;
      // What was typed stays, so the user can try again.
      if (isShown()) AppToast.error(error.failure.message);
    }
  };

  // Validation happens inside the guard, so a second press while the link is being checked can't
  // start a second submission.
  const submitWork = () =>
    guard.run(async () => {
      Keyboard.dismiss();
      // Only the link is validated; notes may be empty. The check is asynchronous, so whether the
      // page is still shown is asked again before anything is sent.
      if (!(await form.trigger('link')) || !isShown()) return;
      // Read after validation, so the request carries the values as they are at sending time.
      const { link, notes } = form.getValues();
      await send(
        () => repository.submit(task.id, notes, link),
        () => {
          void invalidateMyTasks(queryClient);
          AppToast.success('Work submitted successfully');
        },
      );
    });

  // A decision needs no check and no submission; the feedback is optional.
  const review = (decision: TaskStatus) =>
    void guard.run(async () => {
      Keyboard.dismiss();
      // The feedback is read when the request is built. An untouched field sends the stored
      // feedback again, or an empty string if there was none.
      await send(
        () => repository.review(task.id, form.getValues('feedback'), decision),
        () => {
          onListChanged?.();
          AppToast.success(decision === TaskStatus.completed ? 'Task accepted' : 'Task rejected');
        },
      );
    });

  // Runs outside the save guard, since the form that onEdit opens does its own saving. The button
  // is disabled while this page has a request running.
  const edit = async () => {
    if (!onEdit) return;
    // Passes the page's current copy, so an edit made after a decision starts from the task as the
    // server last returned it.
    const saved = await onEdit(task);
    // A cancelled edit resolves to something falsy and leaves the page open. After a save the copy
    // here is out of date, so the list is told first and the page then closes instead of showing
    // old values.
    if (saved && isShown()) {
      onListChanged?.();
      page?.close();
    }
  };

  // Taken from the state, not the prop: once a resubmission comes back with another status, the
  // warning goes and the wording returns to that of a first submission.
  const rejected = task.status === TaskStatus.rejected;
  const editAction =
    !isStudent && onEdit ? (
      <AppIconButton
        icon="edit"
        label="Edit task"
        color={AppColors.text}
        disabled={busy}
        onPress={() => void edit()}
      />
    ) : null;

  // Each card below decides for itself from the current task. The submission form disappears when
  // the status becomes completed, while the review form stays, so a decision can be changed later.
  // The scroll view keeps handled taps, so a button works on the first tap with the keyboard open.
  return (
    <DashboardScaffold title="Task Details" actions={editAction}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppCard>
          <View style={styles.column}>
            <Text style={styles.title} accessibilityRole="header">
              {task.title}
            </Text>
            <View style={styles.badges}>
              <AppBadge.status status={task.status.value} />
              <AppBadge label={task.type.label} tone="secondary" />
              <AppBadge label={priorityLabel(task)} tone={toneForStatus(task.priority.value)} />
            </View>
            {task.description ? <Text style={styles.body}>{task.description}</Text> : null}
            <View>
              <AppKeyValueRow label="Assigned by" value={task.assignedByName ?? '-'} />
              <AppKeyValueRow label="Assigned to" value={task.assignedToName ?? '-'} />
              <AppKeyValueRow
                label="Due date"
                value={task.dueDate ? Formatters.date(task.dueDate) : 'No due date'}
                showDivider={false}
              />
            </View>
          </View>
        </AppCard>

        {TaskItem.hasSubmission(task) ? (
          <AppCard title="Submission">
            <View style={styles.column}>
              {task.submissionUrl ? (
                <AppKeyValueRow label="URL" value={task.submissionUrl} showDivider={false} link />
              ) : null}
              {task.submissionText ? <Text style={styles.body}>{task.submissionText}</Text> : null}
            </View>
          </AppCard>
        ) : null}

        {task.feedback ? (
          <AppCard title="Mentor Feedback">
            <View style={styles.column}>
              <Text style={styles.body}>{task.feedback}</Text>
              {task.reviewedByName ? (
                <Text style={styles.muted}>
                  {`Reviewed by ${task.reviewedByName} · ${Formatters.date(task.reviewedAt)}`}
                </Text>
              ) : null}
            </View>
          </AppCard>
        ) : null}

        {isStudent && task.status !== TaskStatus.completed ? (
          <AppCard title={rejected ? 'Resubmit Your Work' : 'Submit Your Work'}>
            <View style={styles.column}>
              {rejected ? (
                <AppAlert
                  type="warning"
                  message={
                    task.feedback
                      ? 'This task was rejected. Address the feedback above, then submit it again.'
                      : 'This task was rejected. Update your work and submit it again.'
                  }
                />
              ) : null}
              <FormTextField<WorkValues>
                control={form.control}
                name="link"
                label="Submission URL"
                required
                keyboardType="url"
                autoCapitalize="none"
                autoCorrect={false}
                hint="https://github.com/your-name/your-project"
                rules={requiredUrl}
                disabled={busy}
              />
              <FormTextField<WorkValues>
                control={form.control}
                name="notes"
                label="Notes"
                hint="Anything the reviewer should know"
                maxLines={4}
                disabled={busy}
              />
              <AppButton
                label={rejected ? 'Resubmit Work' : 'Submit Work'}
                variant="primary"
                size="medium"
                fullWidth
                isLoading={busy}
                onPress={() => void submitWork()}
              />
            </View>
          </AppCard>
        ) : null}

        {!isStudent ? (
          <AppCard title="Review Submission">
            <View style={styles.column}>
              {!TaskItem.hasSubmission(task) ? (
                <AppAlert
                  type="info"
                  message="The student has not attached any work yet. You can still record a decision."
                />
              ) : null}
              <FormTextField<WorkValues>
                control={form.control}
                name="feedback"
                label="Feedback"
                hint="Feedback for the student"
                maxLines={4}
                disabled={busy}
              />
              <View style={styles.decisions}>
                <AppButton
                  label="Accept"
                  variant="success"
                  size="medium"
                  fullWidth
                  isLoading={busy}
                  onPress={() => review(TaskStatus.completed)}
                  style={styles.half}
                />
                <AppButton
                  label="Reject"
                  variant="danger"
                  size="medium"
                  fullWidth
                  isLoading={busy}
                  onPress={() => review(TaskStatus.rejected)}
                  style={styles.half}
                />
              </View>
            </View>
          </AppCard>
        ) : null}
      </ScrollView>
    </DashboardScaffold>
  );
}

/**
 * The two decision buttons share one row: flex 1 gives each an equal part, and the undefined width
 * clears a width set earlier so that it can't compete with the flex.
 */
const styles = StyleSheet.create({
  content: { padding: Spacing.lg, gap: Spacing.lg },
  column: { gap: Spacing.md },
  title: { fontSize: FontSizes.title, fontWeight: FontWeights.semiBold, color: AppColors.text },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  body: { fontSize: FontSizes.body, color: AppColors.text, lineHeight: textSize(20) },
  muted: { fontSize: FontSizes.small, color: AppColors.textMuted },
  decisions: { flexDirection: 'row', gap: Spacing.md },
  half: { flex: 1, width: undefined },
});
