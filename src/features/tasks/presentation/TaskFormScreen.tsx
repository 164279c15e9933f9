/*
 * Collects a task's fields and either creates the task or updates an existing one, depending on
 * whether a task was passed in. The two texts live in the form object, while the assignee, type,
 * priority and due date are separate state; save joins both halves into one request. Submission
 * runs validation, then save, then onSaved, which shows a toast and closes the page with true. The
 * leave guard compares both halves with their starting values to know whether there is something
 * to lose.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { AppButton } from '@/core/components/buttons/AppButton';
import { AppCard } from '@/core/components/cards/AppCard';
import { AppKeyValueRow } from '@/core/components/cards/AppKeyValueRow';
import { AppAlert } from '@/core/components/feedback/AppAlert';
import { AppToast } from '@/core/components/feedback/AppToast';
import { FormTextField } from '@/core/components/forms/FormTextField';
import { useAppForm } from '@/core/components/forms/useAppForm';
import { useFormSubmit } from '@/core/components/forms/useFormSubmit';
import type { SaveAttempt } from '@/core/components/forms/useSaveGuard';
import { AppDateRow } from '@/core/components/inputs/AppDateRow';
import { pickDate } from '@/core/components/inputs/pickDate';
import { useCurrentPage } from '@/core/components/pages/pageStack';
import { useLeaveGuard } from '@/core/components/pages/useLeaveGuard';
import { useIsShown } from '@/core/presentation/useIsShown';
import { useEntry } from '@/core/providers/AppContainerContext';
import { AppColors, Spacing } from '@/core/theme/tokens';
import { CalendarDay } from '@/core/utils/calendarDay';
import { Formatters } from '@/core/utils/formatters';
import { Validators } from '@/core/utils/validators';
import { useAssignableStudents } from '@/features/people/presentation/peopleProviders';
import { FormPage } from '@/features/shell/presentation/FormPage';
import type { TaskItem } from '@/features/tasks/domain/TaskItem';
import { TaskPriority } from '@/features/tasks/domain/TaskPriority';
import { TaskType } from '@/features/tasks/domain/TaskType';
import { FormDropdown } from '@/features/tasks/presentation/FormDropdown';
import { taskRepositoryProvider } from '@/features/tasks/presentation/taskProviders';

/**
 * Caps typing in the title field; the title's rule checks only that it isn't missing.
 */
export const TITLE_MAX_LENGTH = 200;
/**
 * A day of exactly 24 hours, in milliseconds.
 */
const DAY_MS = 86_400_000;
/** The due date can be picked from this many days back to this many days ahead. */
export const DUE_DATE_DAYS_BACK = 30;
export const DUE_DATE_DAYS_AHEAD = 365;

/**
 * Keyed by the stored value with the label to show. Built once at load, so the dropdown gets the
 * same map on every render, in the order of the values list.
 */
const TYPE_OPTIONS = new Map(TaskType.values.map((type) => [type.value, type.label]));
const PRIORITY_OPTIONS = new Map(TaskPriority.values.map((priority) => [priority.value, priority.label]));

const validateTitle = (value: string | null | undefined) => Validators.required(value, 'Title');

/** The picker's bounds around now; it opens on the stored date (moved into them) or today. */
export function dueDateBounds(now: Date) {
  // Both bounds are measured in fixed 24-hour steps from the same moment, so the range spans 395
  // days. They keep the time of day of now, apart from an hour's shift if the clocks change in
  // between.
  return {
    first: new Date(now.getTime() - DUE_DATE_DAYS_BACK * DAY_MS),
    last: new Date(now.getTime() + DUE_DATE_DAYS_AHEAD * DAY_MS),
  };
}

/**
 * Only what is typed goes through the form object and its validation. The chosen values are
 * checked, where needed, in save.
 */
interface TextValues {
  title: string;
  description: string;
}

/** Creates a task for one student, or edits one (never its assignee). Closes with true after a save. */
export function TaskFormScreen({ task }: { task: TaskItem | null }) {
  // Besides choosing the wording, this constant lets the type checker treat task as present
  // wherever it is true.
  const isEdit = task !== null;
  const repository = useEntry(taskRepositoryProvider);
  const page = useCurrentPage<boolean>();
  const isShown = useIsShown();
  const form = useAppForm<TextValues>({ title: task?.title ?? '', description: task?.description ?? '' });
  // Null means nobody is chosen yet. In an edit it is only the starting value, as no control there
  // changes it.
  const [assigneeId, setAssigneeId] = useState<string | null>(task?.assignedToId ?? null);
  const [type, setType] = useState(task?.type ?? TaskType.daily);
  const [priority, setPriority] = useState(task?.priority ?? TaskPriority.medium);
  // A day, so an edit that leaves it alone sends back the day the task came with.
  const [dueDate, setDueDate] = useState<CalendarDay | null>(task?.dueDate ?? null);
  // Set after a successful save and never reset, because the page is on its way out.
  const [closing, setClosing] = useState(false);
  // The fallbacks here must match those of the state above. If a new task started as daily but
  // were compared with another type, an untouched form would already count as changed.
  useLeaveGuard(
    form.formState.isDirty ||
      assigneeId !== (task?.assignedToId ?? null) ||
      type !== (task?.type ?? TaskType.daily) ||
      priority !== (task?.priority ?? TaskPriority.medium) ||
      dueDate !== (task?.dueDate ?? null),
  );

  // Returning null means that nothing was sent. A failing request isn't caught here; it surfaces
  // as the failure that submit exposes.
  const save = async ({ title, description }: TextValues, attempt: SaveAttempt): Promise<TaskItem | null> => {
    // Only a new task needs this check. An edit doesn't send the assignee, so it may be saved even
    // if the task came without one.
    if (!isEdit && !assigneeId) {
      AppToast.error('Please choose a student to assign this to.');
      return null;
    }
    const fields = { title, description, type, priority, dueDate };
    // The attempt goes only to creation, where sending the same request twice could make two
    // tasks; an update names the task it changes.
    return isEdit
      ? repository.updateTask(task.id, fields)
      : repository.createTask(assigneeId!, fields, attempt);
  };
  // While closing is true the form counts as busy, which covers the gap between the end of the
  // request and the page's disappearance.
  const submit = useFormSubmit(form, save, {
    busy: closing,
    onSaved: (saved) => {
      // A null result is the missing student, already reported by save, so the form stays open
      // without a success message.
      if (!saved) return;
      AppToast.success(isEdit ? 'Task updated' : 'Task created');
      // Locked until it has closed.
      setClosing(true);
      // The true becomes the result for whoever pushed this page, telling them that something was
      // saved.
      page?.close(true);
    },
  });
  const { failure } = submit;
  // Tied to the failure itself, so re-rendering while the user types doesn't repeat the same
  // toast.
  useEffect(() => {
    // Every typed value stays; the reason comes as a toast.
    if (failure) AppToast.error(failure.message);
  }, [failure]);
  const busy = submit.busy;

  const pickDueDate = async () => {
    // The picker works with Date objects and the form with calendar days, so the value is
    // converted on the way in and back on the way out.
    const initial = dueDate ? CalendarDay.toLocalDate(dueDate) : null;
    // The bounds are worked out at each opening, so a form left open overnight doesn't keep
    // yesterday's range.
    const picked = await pickDate({ initial, ...dueDateBounds(new Date()) });
    // Null is a cancel and leaves the earlier date in place. The page may have closed while the
    // picker was open, hence the second condition.
    if (picked && isShown()) setDueDate(CalendarDay.fromLocalDate(picked));
  };

  // The page's own submit and the button at the bottom share one handler, so both go through the
  // same validation and busy state.
  return (
    <FormPage title={isEdit ? 'Edit Task' : 'New Task'} onSubmit={submit.submit}>
      <AppCard title="Task Details">
        <View style={styles.fields}>
          <FormTextField<TextValues>
            control={form.control}
            name="title"
            label="Title"
            hint="What needs to be done?"
            required
            maxLength={TITLE_MAX_LENGTH}
            rules={validateTitle}
            disabled={busy}
          />
          <FormTextField<TextValues>
            control={form.control}
            name="description"
            label="Description"
            hint="Any detail the student needs"
            maxLines={4}
            disabled={busy}
          />
          {isEdit ? (
            <AppKeyValueRow label="Assigned to" value={task.assignedToName ?? '-'} showDivider={false} />
          ) : (
            <AssigneeChoice value={assigneeId} onChange={setAssigneeId} enabled={!busy} />
          )}
          <FormDropdown
            caption="Type"
            hint="Select a type"
            value={type.value}
            options={TYPE_OPTIONS}
            onChange={(value) => setType(TaskType.fromValue(value))}
            enabled={!busy}
          />
          <FormDropdown
            caption="Priority"
            hint="Select a priority"
            value={priority.value}
            options={PRIORITY_OPTIONS}
            onChange={(value) => setPriority(TaskPriority.fromValue(value))}
            enabled={!busy}
          />
          <AppDateRow
            label="Due date"
            text={dueDate ? Formatters.date(dueDate) : 'No due date'}
            muted={dueDate === null}
            disabled={busy}
            onPress={() => void pickDueDate()}
          />
        </View>
      </AppCard>
      <AppButton
        label={isEdit ? 'Save Changes' : 'Create Task'}
        variant="primary"
        size="medium"
        fullWidth
        isLoading={busy}
        onPress={submit.submit}
      />
    </FormPage>
  );
}

/**
 * The chosen id is owned by the form, so it outlives the switches between loading, error and list
 * in this component.
 */
interface AssigneeChoiceProps {
  value: string | null;
  onChange: (id: string) => void;
  enabled: boolean;
}

/** The students the signed-in user may assign to, in the order received. */
function AssigneeChoice({ value, onChange, enabled }: AssigneeChoiceProps) {
  const students = useAssignableStudents();
  // Keyed by id, so two students with the same name remain separate choices. Until data arrives
  // the map is empty.
  const options = useMemo(
    () => new Map((students.data ?? []).map((student) => [student.id, student.name])),
    [students.data],
  );
  // No dropdown is offered in this case, so a new task can't get an assignee and save refuses it.
  if (students.status === 'error') {
    return <AppAlert type="warning" message="Could not load the student list." />;
  }
  // Neither failed nor loaded: a thin bar takes the place of the dropdown, as an empty list would
  // look as if there were no students.
  if (students.status !== 'success') {
    return (
      <ProgressBar
        indeterminate
        color={AppColors.primary}
        style={styles.progress}
        accessibilityLabel="Loading students"
      />
    );
  }
  return (
    <FormDropdown
      caption="Assign to"
      hint="Select a student"
      // Only an id some listed student has shows as chosen.
      value={value !== null && options.has(value) ? value : null}
      options={options}
      onChange={onChange}
      enabled={enabled}
    />
  );
}

/**
 * The gap spaces the fields evenly, so none of them needs a margin of its own.
 */
const styles = StyleSheet.create({
  fields: { gap: Spacing.lg },
  progress: { height: 2 },
});
