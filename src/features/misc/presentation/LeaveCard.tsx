/*
 * Draws one leave request as a card and builds the date line shown on it. The card takes that line
 * from the exported helper, then adds the reason, the status badge and, when there is one, the
 * note. It keeps no state of its own: the parent passes the callback and the in-flight flag, and a
 * press hands the same request back with the chosen status. Being memoised, a card is drawn again
 * only when one of its props changes.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/core/components/buttons/AppButton';
import { AppBadge } from '@/core/components/feedback/AppBadge';
import { ResourceCard } from '@/core/components/lists/ResourceCard';
import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';
import { Formatters } from '@/core/utils/formatters';
import { LeaveRequest } from '@/features/misc/domain/LeaveRequest';
import { LeaveStatus } from '@/features/misc/domain/LeaveStatus';

/** "05/03/2025 - 07/03/2025  (3 days)": both ends and the length, one day without the plural. */
export function leaveRangeLine(request: Pick<LeaveRequest, 'startDate' | 'endDate'>): string {
  // Both ends count: 5 to 7 March gives 3, and 5 March to 5 March gives 1.
  const days = LeaveRequest.days(request);
  // Only 1 drops the "s"; a request without an end date counts 0 and reads "(0 days)".
  const plural = days === 1 ? '' : 's';
  return `${Formatters.date(request.startDate)} - ${Formatters.date(request.endDate)}  (${days} day${plural})`;
}

export interface LeaveCardProps {
  request: LeaveRequest;
  /** Given only to viewers who decide requests; the buttons show while the request is pending. */
  onDecide?: (request: LeaveRequest, status: LeaveStatus) => void;
  /** A decision on this request is on its way: its buttons wait for the answer. */
  deciding?: boolean;
}

/** One leave request: who, when, why, and for a manager the two decisions while it is pending. */
export const LeaveCard = memo(function LeaveCard({ request, onDecide, deciding = false }: LeaveCardProps) {
  // A request that carries no student name is taken as the viewer's own. The name also goes into
  // the buttons' accessibility labels, which tells apart the same button on different cards.
  const name = request.studentName ?? 'My request';
  // Both conditions must hold: without a callback nobody can decide, and a decided request loses
  // its buttons even for a manager. A decision on its way does not hide them; it only takes away
  // their press handlers.
  const decidable = onDecide !== undefined && request.status === LeaveStatus.pending;
  return (
    <ResourceCard>
      <View style={styles.top}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <AppBadge.status status={request.status.value} dense />
      </View>
      <Text style={styles.range}>{leaveRangeLine(request)}</Text>
      <Text style={styles.reason}>{request.reason}</Text>
      {request.notes ? <Text style={styles.notes}>{`Note: ${request.notes}`}</Text> : null}
      {decidable ? (
        <View style={styles.actions}>
          <View style={styles.half}>
            <AppButton
              label="Approve"
              accessibilityLabel={`Approve the leave of ${name}`}
              variant="success"
              size="small"
              fullWidth
              onPress={deciding ? undefined : () => onDecide(request, LeaveStatus.approved)}
            />
          </View>
          <View style={styles.half}>
            <AppButton
              label="Reject"
              accessibilityLabel={`Reject the leave of ${name}`}
              variant="danger"
              size="small"
              fullWidth
              onPress={deciding ? undefined : () => onDecide(request, LeaveStatus.rejected)}
            />
          </View>
        </View>
      ) : null}
    </ResourceCard>
  );
});

/**
 * Each half has flex 1, so the two buttons split the row evenly.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  name: { flex: 1, color: AppColors.text, fontSize: FontSizes.body, fontWeight: FontWeights.semiBold },
  range: { marginTop: Spacing.sm, color: AppColors.textMuted, fontSize: FontSizes.small },
  reason: { marginTop: Spacing.xs, color: AppColors.text, fontSize: FontSizes.body },
  notes: {
    marginTop: Spacing.xs,
    color: AppColors.textMuted,
    fontSize: FontSizes.small,
    fontStyle: 'italic',
  },
  actions: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.md },
  half: { flex: 1 },
});
