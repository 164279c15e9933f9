/*
 * Draws one project as a pressable card. The optional texts are worked out first, and the same
 * values go to the card's nameTexts and to the visible badges, which keeps the two in step. Being
 * memoized, a card skips rendering while its props stay the same, so a list should pass a stable
 * onPress.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppBadge, statusBadgeLabel } from '@/core/components/feedback/AppBadge';
import { CardDescription, ResourceCard } from '@/core/components/lists/ResourceCard';
import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';
import { Formatters } from '@/core/utils/formatters';
import { Project } from '@/features/projects/domain/Project';

export interface ProjectCardProps {
  project: Project;
  /**
   * Receives the project, so one function can serve all cards of a list.
   */
  onPress: (project: Project) => void;
  /** Reviewers see whose project it is; a student's own list does not say. */
  showStudent: boolean;
}

/** One project of a list: title and status, the start of its description, and its badges. */
export const ProjectCard = memo(function ProjectCard({ project, onPress, showStudent }: ProjectCardProps) {
  // Null while unmarked. Marks of 0 give '0/100', which is truthy, so the checks below still show
  // the badge.
  const marks = Project.marksText(project);
  const student = showStudent ? project.studentName : null;
  const status = statusBadgeLabel(project.status.value);
  const description = Formatters.truncate(project.description);
  // The badge row is left out when technology, marks and student are all empty, since its top
  // margin would otherwise leave a gap.
  return (
    <ResourceCard
      onPress={() => onPress(project)}
      nameTexts={[project.title, status, project.technology, marks, student]}
      description={description}
    >
      <View style={styles.top}>
        <Text style={styles.title} numberOfLines={1}>
          {project.title}
        </Text>
        <AppBadge.status status={project.status.value} dense />
      </View>
      {description ? <CardDescription text={description} style={styles.description} /> : null}
      {project.technology || marks || student ? (
        <View style={styles.badges}>
          {project.technology ? <AppBadge label={project.technology} tone="secondary" dense /> : null}
          {marks ? <AppBadge label={marks} tone="success" dense /> : null}
          {student ? <AppBadge label={student} tone="primary" dense /> : null}
        </View>
      ) : null}
    </ResourceCard>
  );
});

/**
 * The title's flex: 1 takes the width the status badge leaves, so a long title is cut to one line
 * beside it.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { flex: 1, color: AppColors.text, fontSize: FontSizes.body, fontWeight: FontWeights.semiBold },
  description: { marginTop: Spacing.xs, color: AppColors.textMuted, fontSize: FontSizes.small },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs + 2, marginTop: Spacing.sm },
});
