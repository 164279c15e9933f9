/*
 * Loads a batch's reviews and shows them as cards, with posting for students and answering for
 * users who may respond. Each of the two actions first waits for its dialog, drops a cancelled or
 * blank result, then runs its mutation and reports the outcome in a toast. The query and both
 * mutations are built from the same repository and batch id. Role checks are made once in the tab,
 * and a card learns what is allowed from whether it receives an onRespond callback.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/core/components/buttons/AppButton';
import { AppFab } from '@/core/components/buttons/AppFab';
import { AppCard } from '@/core/components/cards/AppCard';
import { AppBadge } from '@/core/components/feedback/AppBadge';
import { AppToast } from '@/core/components/feedback/AppToast';
import { AsyncValueView } from '@/core/components/feedback/AsyncValueView';
import { toFailure } from '@/core/error/toFailure';
import { useIsShown } from '@/core/presentation/useIsShown';
import { useEntry } from '@/core/providers/AppContainerContext';
import { AppColors, FontSizes, FontWeights, Palette, Radii, Spacing } from '@/core/theme/tokens';
import { Formatters } from '@/core/utils/formatters';
import { useCurrentUser } from '@/features/auth/presentation/authProviders';
import type { BatchReview } from '@/features/batches/domain/BatchReview';
import { BatchRoles } from '@/features/batches/domain/batchRoles';
import {
  batchRepositoryProvider,
  batchReviewsProvider,
  createReviewMutation,
  respondToReviewMutation,
} from '@/features/batches/presentation/batchProviders';
import { showFeedbackDialog, showRespondDialog } from '@/features/batches/presentation/FeedbackDialogs';

/** The batch's feedback board: students post reviews and complaints, everybody else answers them. */
export function ReviewsTab({ batchId }: { batchId: string }) {
  const repository = useEntry(batchRepositoryProvider);
  const queryClient = useQueryClient();
  const reviews = useQuery(batchReviewsProvider(repository, batchId));
  const createReview = useMutation(createReviewMutation(repository, queryClient, batchId));
  const respondToReview = useMutation(respondToReviewMutation(repository, queryClient, batchId));
  const user = useCurrentUser();
  const student = BatchRoles.isStudent(user);
  // Tested separately from the student check: this one controls the Respond buttons, the other the
  // Add Feedback button and the extra space beneath the list.
  const mayRespond = BatchRoles.mayRespond(user);
  const isShown = useIsShown();

  const create = async () => {
    const draft = await showFeedbackDialog();
    // Blank feedback is dropped without a word.
    if (!draft || draft.title.trim() === '' || draft.details.trim() === '') return;
    try {
      // The blank check above works on trimmed copies, but the text is sent exactly as typed. The
      // draft's details travel under the name content.
      await createReview.mutateAsync({ title: draft.title, content: draft.details, type: draft.type });
      // Leaving the tab silences the toast only; the feedback has been posted by then. The same
      // holds for the error toast below, so a failure after leaving passes silently.
      if (isShown()) AppToast.success('Feedback submitted');
    } catch (error) {
      if (isShown()) AppToast.error(toFailure(error).message);
    }
  };

  const respond = async (review: BatchReview) => {
    const text = await showRespondDialog();
    // Null is tested first because a cancelled dialog has no text to trim. An empty or all-space
    // answer is dropped in the same way, without a message.
    if (text === null || text.trim() === '') return;
    try {
      // The review's id is taken from the card that was pressed, so the answer goes to that review
      // even if the list has been reloaded while the dialog was open.
      await respondToReview.mutateAsync({ reviewId: review.id, response: text });
      if (isShown()) AppToast.success('Response sent');
    } catch (error) {
      if (isShown()) AppToast.error(toFailure(error).message);
    }
  };

  // Retry invalidates the key made by the same batchReviewsProvider call that feeds useQuery,
  // which makes the mounted query fetch again; a key written by hand could drift apart from it.
  // The floating button sits beside AsyncValueView, not inside its data callback, so students can
  // post while the reviews are loading, empty or failed.
  return (
    <View style={styles.page}>
      <AsyncValueView
        value={reviews}
        onRetry={() =>
          void queryClient.invalidateQueries({ queryKey: batchReviewsProvider(repository, batchId).queryKey })
        }
        data={(list) =>
          list.length === 0 ? (
            <View style={styles.centre}>
              <Text style={styles.grey}>No feedback yet for this batch.</Text>
            </View>
          ) : (
            <ScrollView contentContainerStyle={[styles.list, student ? styles.roomForFab : null]}>
              {list.map((review) => (
                <ReviewCard
                  key={review.id}
                  review={review}
                  onRespond={mayRespond ? () => void respond(review) : null}
                />
              ))}
            </ScrollView>
          )
        }
      />
      {student ? (
        <View style={styles.fab}>
          <AppFab icon="rate-review" label="Add Feedback" onPress={() => void create()} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The foot of the card has three outcomes, tested in order: an existing response is shown,
 * otherwise a Respond button appears if onRespond was given, otherwise nothing. An answered review
 * therefore offers no second answer, and an empty response string counts as unanswered.
 */
function ReviewCard({ review, onRespond }: { review: BatchReview; onRespond: (() => void) | null }) {
  // Worked out at render time, so the text does not advance until the card renders again.
  const age = Formatters.timeAgo(review.createdAt);
  return (
    <AppCard>
      <View style={styles.row}>
        <Text style={styles.title}>{review.title}</Text>
        <AppBadge label={review.type} tone={review.type === 'complaint' ? 'danger' : 'info'} dense />
      </View>
      <Text style={[styles.body, styles.gap]}>{review.content}</Text>
      <View style={[styles.row, styles.gap]}>
        <Text style={[styles.grey, styles.flex]}>
          {review.studentName ?? 'Student'} · {age}
        </Text>
        <AppBadge label={review.status} tone={review.status === 'resolved' ? 'success' : 'warning'} dense />
      </View>
      {review.rating !== null ? <Stars rating={review.rating} /> : null}
      {review.response ? (
        <View style={[styles.response, styles.gap]}>
          <Text style={styles.responseLabel}>Response</Text>
          <Text style={styles.body}>{review.response}</Text>
        </View>
      ) : onRespond ? (
        <View style={[styles.gap, styles.respond]}>
          <AppButton label="Respond" variant="outline" size="small" onPress={onRespond} />
        </View>
      ) : null}
    </AppCard>
  );
}

/**
 * Fills each star whose number is not above the rating: 3 gives three full and two outlined stars,
 * and 3.5 gives the same picture because 4 <= 3.5 is false. The row is exposed as a single image
 * with a spoken label, so a screen reader does not step through five icons. Reviews without a
 * rating never get here.
 */
function Stars({ rating }: { rating: number }) {
  return (
    <View
      style={[styles.stars, styles.gap]}
      accessible
      role="img"
      accessibilityLabel={`Rated ${rating} of 5`}
    >
      {[1, 2, 3, 4, 5].map((n) => (
        <MaterialIcons key={n} name={n <= rating ? 'star' : 'star-border'} size={16} color={Palette.amber} />
      ))}
    </View>
  );
}

/**
 * The fab is positioned against the page, so it floats over the list and takes no space in it.
 * roomForFab makes up for that: its paddingBottom overrides the list's padding on that side, so
 * the last card can scroll clear of the button. A larger button needs a larger value here.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  grey: { color: AppColors.textMuted, fontSize: FontSizes.small },
  list: { padding: Spacing.lg, gap: Spacing.md },
  body: { color: AppColors.text, fontSize: FontSizes.body },
  roomForFab: { paddingBottom: 96 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  flex: { flex: 1 },
  title: { flex: 1, color: AppColors.text, fontSize: FontSizes.body, fontWeight: FontWeights.semiBold },
  gap: { marginTop: Spacing.sm },
  stars: { flexDirection: 'row', gap: Spacing.xxs },
  response: {
    backgroundColor: Palette.grey100,
    borderRadius: Radii.md,
    padding: Spacing.md,
    gap: Spacing.xs,
  },
  responseLabel: { color: AppColors.textMuted, fontSize: FontSizes.small, fontWeight: FontWeights.semiBold },
  respond: { alignSelf: 'flex-start' },
  fab: { position: 'absolute', right: Spacing.lg, bottom: Spacing.lg },
});
