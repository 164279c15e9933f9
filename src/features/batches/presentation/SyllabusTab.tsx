/*
 * Shows a batch's syllabus: a progress card on top, then one card per module with its resources
 * and state. The tab owns the query, the mutation and the role check, while the views below it
 * only draw what they are given. Permission travels down as the onStatus callback, which is null
 * for users who may not change states. A tapped chip calls back up through it to setStatus, which
 * sends the change to the server.
 */
import { AppIcon } from '@/core/components/display/AppIcon';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppCard } from '@/core/components/cards/AppCard';
import type { IconName } from '@/core/components/display/IconName';
import { AppBadge } from '@/core/components/feedback/AppBadge';
import { AppToast } from '@/core/components/feedback/AppToast';
import { AsyncValueView } from '@/core/components/feedback/AsyncValueView';
import type { BadgeTone } from '@/core/components/feedback/toneForStatus';
import { FilterChoiceChip } from '@/core/components/lists/FilterChoiceChip';
import { toFailure } from '@/core/error/toFailure';
import { useIsShown } from '@/core/presentation/useIsShown';
import { useEntry } from '@/core/providers/AppContainerContext';
import { AppColors, FontSizes, FontWeights, Palette, Radii, Spacing } from '@/core/theme/tokens';
import { useCurrentUser } from '@/features/auth/presentation/authProviders';
import { BatchRoles } from '@/features/batches/domain/batchRoles';
import { ModuleStatuses, type Syllabus, type SyllabusModule } from '@/features/batches/domain/Syllabus';
import {
  batchRepositoryProvider,
  syllabusProvider,
  updateModuleStatusMutation,
} from '@/features/batches/presentation/batchProviders';

/**
 * The match is exact and case-sensitive. Every state other than these two, including one added
 * later, gets the neutral tone.
 */
export function moduleStatusTone(status: string): BadgeTone {
  if (status === 'completed') return 'success';
  if (status === 'in-progress') return 'warning';
  return 'secondary';
}

/**
 * An unrecognised type falls back to the link icon, so a resource is still drawn with an icon when
 * its type is new.
 */
export function resourceIcon(type: string): IconName {
  switch (type) {
    case 'video':
      return 'play-circle-outline';
    case 'document':
      return 'description';
    case 'file':
      return 'attach-file';
    default:
      return 'link';
  }
}

/** The batch's modules and how far it has got; staff move a module by tapping its state. */
export function SyllabusTab({ batchId }: { batchId: string }) {
  const repository = useEntry(batchRepositoryProvider);
  const queryClient = useQueryClient();
  const syllabus = useQuery(syllabusProvider(repository, batchId));
  const change = useMutation(updateModuleStatusMutation(repository, queryClient, batchId));
  // Decides only whether the chips are offered; the badge with the module's state is shown to
  // every user.
  const mayChange = BatchRoles.mayChangeModules(useCurrentUser());
  const isShown = useIsShown();

  // Catches its own failures, because the chip handler starts it with void and nobody awaits the
  // result. A success has no toast, and a failure is reported only while the tab is still shown.
  const setStatus = async (module: SyllabusModule, status: string) => {
    try {
      // The badge changes with the reloaded syllabus, not before the server has answered.
      await change.mutateAsync({ moduleId: module.id, status });
    } catch (error) {
      if (isShown()) AppToast.error(toFailure(error).message);
    }
  };

  // Retry takes its key from syllabusProvider, the same source as the query above, so both always
  // mean the same cache entry.
  return (
    <AsyncValueView
      value={syllabus}
      onRetry={() =>
        void queryClient.invalidateQueries({ queryKey: syllabusProvider(repository, batchId).queryKey })
      }
      data={(data) => (
        <SyllabusView
          syllabus={data}
          onStatus={mayChange ? (module, status) => void setStatus(module, status) : null}
        />
      )}
    />
  );
}

interface SyllabusViewProps {
  syllabus: Syllabus;
  /** Null for users who may not change module states. */
  onStatus: ((module: SyllabusModule, status: string) => void) | null;
}

function SyllabusView({ syllabus, onStatus }: SyllabusViewProps) {
  // Ends here for an empty syllabus, so neither its title nor a "0 of 0" progress card is drawn.
  if (syllabus.modules.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.grey}>No syllabus has been published for this batch.</Text>
      </View>
    );
  }
  const total = syllabus.modules.length;
  // Progress is treated as a fraction from 0 to 1. A value of 0.375 is announced as 38, while the
  // bar below uses the unrounded value and is 37.5% wide.
  const percent = Math.round(syllabus.progress * 100);
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <AppCard>
        <Text style={styles.title} accessibilityRole="header">
          {syllabus.title}
        </Text>
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel="Syllabus progress"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
        >
          <View style={[styles.fill, { width: `${syllabus.progress * 100}%` }]} />
        </View>
        <Text style={styles.grey}>
          {syllabus.completedCount} of {total} modules completed
        </Text>
      </AppCard>
      {syllabus.modules.map((module) => (
        <ModuleCard key={module.id} module={module} onStatus={onStatus} />
      ))}
    </ScrollView>
  );
}

/**
 * The badge and the selected chip both read module.status and no local copy is kept, so they
 * change together when a new module object arrives. A press on a chip alone changes neither.
 */
function ModuleCard({
  module,
  onStatus,
}: {
  module: SyllabusModule;
  /**
   * Borrowed from SyllabusViewProps so that the callback's signature and its null case are written
   * down once.
   */
  onStatus: SyllabusViewProps['onStatus'];
}) {
  // Two resources of one module may share a title, so the index is part of their key. The status
  // chips need no index, since each state appears once in the group. Without onStatus the whole
  // group is left out, not merely disabled.
  return (
    <AppCard>
      <View style={styles.moduleTop}>
        <Text style={styles.moduleTitle}>{module.title}</Text>
        <AppBadge label={module.status} tone={moduleStatusTone(module.status)} dense />
      </View>
      {module.description ? <Text style={[styles.grey, styles.gap]}>{module.description}</Text> : null}
      {module.resources.map((resource, index) => (
        <View key={`${index}-${resource.title}`} style={[styles.resource, styles.gap]}>
          <AppIcon name={resourceIcon(resource.type)} size={16} color={AppColors.textMuted} />
          <Text style={[styles.grey, styles.resourceTitle]} numberOfLines={1} ellipsizeMode="tail">
            {resource.title}
          </Text>
        </View>
      ))}
      {onStatus ? (
        <View
          style={[styles.chips, styles.gap]}
          role="group"
          accessibilityLabel={`Status of ${module.title}`}
        >
          {ModuleStatuses.map((status) => (
            <FilterChoiceChip
              key={status}
              label={status}
              selected={module.status === status}
              onPress={() => onStatus(module, status)}
            />
          ))}
        </View>
      ) : null}
    </AppCard>
  );
}

/**
 * The track and the fill share a height of 8 and must be changed together. The track's hidden
 * overflow clips the fill to the rounded ends, and would also cut off a fill wider than 100%.
 */
const styles = StyleSheet.create({
  content: { padding: Spacing.lg, gap: Spacing.md },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  grey: { color: AppColors.textMuted, fontSize: FontSizes.body },
  title: { color: AppColors.text, fontSize: FontSizes.bodyLarge, fontWeight: FontWeights.semiBold },
  track: {
    height: 8,
    borderRadius: Radii.pill,
    backgroundColor: Palette.greySoft,
    overflow: 'hidden',
    marginVertical: Spacing.md,
  },
  fill: { height: 8, borderRadius: Radii.pill, backgroundColor: AppColors.primary },
  moduleTop: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  moduleTitle: { flex: 1, color: AppColors.text, fontSize: FontSizes.body, fontWeight: FontWeights.semiBold },
  gap: { marginTop: Spacing.sm },
  resource: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  resourceTitle: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
});
