/*
 * Shows one project and, for signed-in users who are not students, a card to review it. The screen
 * owns the current copy of the project: it starts from the one given, and each successful review
 * replaces it with the server's answer, which redraws the summary and the remarks. The review
 * travels from the form through a mutation to the repository, then back up through onReviewed to
 * the screen and on to whoever opened the page. Opened by address, the same screen is wrapped in a
 * query that loads the project first.
 */
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/core/components/buttons/AppButton';
import { AppCard } from '@/core/components/cards/AppCard';
import { AppKeyValueRow } from '@/core/components/cards/AppKeyValueRow';
import { AppBadge } from '@/core/components/feedback/AppBadge';
import { AppToast } from '@/core/components/feedback/AppToast';
import { FormTextField } from '@/core/components/forms/FormTextField';
import { useAppForm } from '@/core/components/forms/useAppForm';
import { useFormSubmit } from '@/core/components/forms/useFormSubmit';
import { FilterChoiceChip } from '@/core/components/lists/FilterChoiceChip';
import { UserRole } from '@/core/constants/UserRole';
import { toFailure } from '@/core/error/toFailure';
import { useIsShown } from '@/core/presentation/useIsShown';
import { useEntry } from '@/core/providers/AppContainerContext';
import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';
import { textSize } from '@/core/theme/textSize';
import { Formatters } from '@/core/utils/formatters';
import { useCurrentUser } from '@/features/auth/presentation/authProviders';
import type { ProjectReview } from '@/features/projects/data/ProjectRepository';
import { Project } from '@/features/projects/domain/Project';
import { ProjectStatus } from '@/features/projects/domain/ProjectStatus';
import { checkMarks, marksFrom } from '@/features/projects/presentation/projectMarks';
import {
  projectProvider,
  projectRepositoryProvider,
} from '@/features/projects/presentation/projectProviders';
import { DashboardBody } from '@/features/shell/presentation/DashboardBody';
import { DashboardScaffold } from '@/features/shell/presentation/DashboardScaffold';
import { RecordPage } from '@/features/shell/presentation/RecordPage';

export interface ProjectDetailScreenProps {
  /**
   * Only the starting value: the screen copies it into state on its first render, so a different
   * project passed to the same mounted screen would not be shown.
   */
  project: Project;
  /** Told after each successful review, so the list it was opened from can reload. */
  onReviewed?: () => void;
}

/**
 * Marks are held as the typed text and turned into a number or null only on submit.
 */
interface ReviewForm {
  marks: string;
  remarks: string;
}

/** The detail page opened from its address: the project is fetched by its id first. */
export function ProjectDetailAtAddress({ id }: { id: string }) {
  // The repository is needed to build the query. No onReviewed is passed on, so after a review
  // here just the screen's own copy is replaced.
  const repository = useEntry(projectRepositoryProvider);
  return (
    <RecordPage title="Project Details" query={projectProvider(repository, id)}>
      {(project) => <ProjectDetailScreen project={project} />}
    </RecordPage>
  );
}

/** "Reviewed by {name} · {date}", or null when the reviewer is not named. */
export function reviewedByLine(project: Pick<Project, 'reviewedByName' | 'reviewedAt'>): string | null {
  // Tests for a falsy name, so an empty one counts as unnamed too. The caller then shows the
  // remarks without this line.
  if (!project.reviewedByName) return null;
  return `Reviewed by ${project.reviewedByName} · ${Formatters.date(project.reviewedAt)}`;
}

/** One project, pushed over a list; a reviewer decides on it, with marks and remarks. */
export function ProjectDetailScreen({ project: given, onReviewed }: ProjectDetailScreenProps) {
  const user = useCurrentUser();
  // The server's version replaces the given one after each review.
  const [project, setProject] = useState(given);
  // Any signed-in role but student counts as a reviewer, and no user counts as none. This only
  // decides whether the card is drawn.
  const isReviewer = user !== null && user.role !== UserRole.student;

  return (
    <DashboardScaffold title="Project Details">
      <DashboardBody>
        <ProjectSummary project={project} />
        {project.remarks ? (
          <AppCard title="Mentor Remarks">
            <Text style={styles.remarks}>{project.remarks}</Text>
            {reviewedByLine(project) ? (
              <Text style={styles.reviewedBy}>{reviewedByLine(project)}</Text>
            ) : null}
          </AppCard>
        ) : null}
        {isReviewer ? (
          <ReviewCard
            project={project}
            onReviewed={(reviewed) => {
              // Swaps the project before telling the opener, so the summary above shows the new
              // status and marks without waiting for any list to reload. The review card stays
              // mounted, so the chosen decision remains selected.
              setProject(reviewed);
              onReviewed?.();
            }}
          />
        ) : null}
      </DashboardBody>
    </DashboardScaffold>
  );
}

/**
 * The ?? fallbacks stand in for null alone. Marks of 0 are therefore shown as "0/100", while "Not
 * marked" appears only when the marks are null.
 */
function ProjectSummary({ project }: { project: Project }) {
  return (
    <AppCard>
      <View style={styles.summary}>
        <Text style={styles.title} role="heading">
          {project.title}
        </Text>
        <AppBadge.status status={project.status.value} />
        {project.description ? <Text style={styles.description}>{project.description}</Text> : null}
      </View>
      <AppKeyValueRow label="Student" value={project.studentName ?? '-'} />
      <AppKeyValueRow label="Technology" value={project.technology ?? '-'} />
      <AppKeyValueRow label="GitHub" value={project.githubLink ?? 'Not provided'} link />
      <AppKeyValueRow label="Live URL" value={project.liveUrl ?? 'Not provided'} link />
      <AppKeyValueRow label="Marks" value={Project.marksText(project) ?? 'Not marked'} showDivider={false} />
    </AppCard>
  );
}

/**
 * Mounted only for reviewers. It never changes the project itself but hands the reviewed one to
 * its parent.
 */
function ReviewCard({ project, onReviewed }: { project: Project; onReviewed: (project: Project) => void }) {
  const repository = useEntry(projectRepositoryProvider);
  const isShown = useIsShown();
  // Every opening starts from "Approved", whatever the project's status.
  const [decision, setDecision] = useState(ProjectStatus.approved);
  // Starts from what the project already has: marks of 85 become '85' and null becomes ''.
  // Submitting without touching the fields therefore sends the existing marks and remarks again
  // with the chosen decision.
  const form = useAppForm<ReviewForm>({
    marks: project.marks === null ? '' : String(project.marks),
    remarks: project.remarks ?? '',
  });
  // The repository leaves null marks and blank remarks out of the request, so such a review
  // carries little more than its status.
  const review = useMutation({
    mutationFn: (body: ProjectReview) => repository.review(project.id, body),
  });

  const { submit, busy } = useFormSubmit(
    form,
    async ({ marks, remarks }: ReviewForm) => {
      try {
        // Awaiting inside the try is essential: returning the bare promise would let a rejection
        // slip past the catch and its message. The decision is not a form field, so it is added
        // here from the component's state.
        return await review.mutateAsync({ status: decision, marks: marksFrom(marks), remarks });
      } catch (error) {
        // What was typed stays for another try.
        if (isShown()) AppToast.error(toFailure(error).message);
        // Thrown again so that the submit hook learns of the failure. Swallowing it would let the
        // action finish with undefined, as if there were a reviewed project to pass on.
        throw error;
      }
    },
    {
      // The parent gets the server's version first, then the success message appears. The page
      // stays open, so the reviewer can see the result or decide again.
      onSaved: (reviewed) => {
        onReviewed(reviewed);
        AppToast.success('Project reviewed');
      },
    },
  );

  // The chips compare statuses by identity, which works because each status is a single static
  // instance. Chips are not disabled while a review is being sent; the request already holds the
  // decision it was started with.
  return (
    <AppCard title="Review Project">
      <View style={styles.form}>
        <Text style={styles.caption}>Decision</Text>
        <View style={styles.chips}>
          {ProjectStatus.values.map((status) => (
            <FilterChoiceChip
              key={status.value}
              label={status.label}
              selected={decision === status}
              onPress={() => setDecision(status)}
            />
          ))}
        </View>
        <FormTextField
          control={form.control}
          name="marks"
          label="Marks (0-100)"
          hint="0 - 100"
          keyboardType="number-pad"
          rules={checkMarks}
          disabled={busy}
        />
        <FormTextField
          control={form.control}
          name="remarks"
          label="Remarks"
          hint="Feedback for the student"
          maxLines={4}
          disabled={busy}
        />
        <AppButton label="Submit Review" fullWidth isLoading={busy} onPress={submit} />
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  summary: { gap: Spacing.sm, marginBottom: Spacing.sm },
  title: { color: AppColors.text, fontSize: textSize(20), fontWeight: FontWeights.semiBold },
  description: { color: AppColors.text, fontSize: FontSizes.body, lineHeight: textSize(20) },
  remarks: { color: AppColors.text, fontSize: FontSizes.body, lineHeight: textSize(20) },
  reviewedBy: { marginTop: Spacing.sm, color: AppColors.textMuted, fontSize: FontSizes.small },
  form: { gap: Spacing.lg },
  caption: { color: AppColors.text, fontSize: FontSizes.body, fontWeight: FontWeights.medium },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
});
