import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppIconButton } from '@/core/components/buttons/AppIconButton';
import { AppColors } from '@/core/theme/tokens';
import type { Batch } from '@/features/batches/domain/Batch';
import { DetailTabs, useTabSwipe } from '@/features/batches/presentation/DetailTabs';
import { OverviewTab } from '@/features/batches/presentation/OverviewTab';
import { ReviewsTab } from '@/features/batches/presentation/ReviewsTab';
import { SyllabusTab } from '@/features/batches/presentation/SyllabusTab';
import { DashboardScaffold } from '@/features/shell/presentation/DashboardScaffold';

const TABS = ['Overview', 'Syllabus', 'Reviews'] as const;

export interface BatchDetailScreenProps {
  /** The list's copy; it is not fetched again. */
  batch: Batch;
  /** Pushes the batch's chat. */
  onOpenChat: (batch: Batch) => void;
}

/** One batch in three tabs: its overview with the join code, its syllabus and its feedback board. */
export function BatchDetailScreen({ batch, onOpenChat }: BatchDetailScreenProps) {
  const [tab, setTab] = useState(0);
  const swipe = useTabSwipe(TABS.length, setTab);

  return (
    <DashboardScaffold title={batch.name}>
      <DetailTabs
        labels={TABS}
        selectedIndex={tab}
        onChange={setTab}
        trailing={
          <AppIconButton
            icon="forum"
            label="Batch chat"
            color={AppColors.primary}
            onPress={() => onOpenChat(batch)}
          />
        }
      />
      <View style={[styles.body, webSwipeArea]} {...swipe}>
        {tab === 0 ? <OverviewTab batch={batch} /> : null}
        {tab === 1 ? <SyllabusTab batchId={batch.id} /> : null}
        {tab === 2 ? <ReviewsTab batchId={batch.id} /> : null}
      </View>
    </DashboardScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});

// On the web a sideways swipe is the page's own (it switches tabs): the browser keeps only vertical
// panning and does not take a swipe to the right as its back gesture.
const webSwipeArea =
  Platform.OS === 'web' ? ({ touchAction: 'pan-y', overscrollBehaviorX: 'none' } as object) : null;
