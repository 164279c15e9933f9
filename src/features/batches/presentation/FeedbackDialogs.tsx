/*
 * Holds two dialogs, one for writing a review or complaint and one for answering it, each behind a
 * function that returns a promise. The function hands its dialog a close callback, and the value
 * passed to that callback is the answer: the typed content on confirm, null on Cancel or
 * dismissal. Neither dialog trims or checks the text, so the caller must be ready for blank
 * strings.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { AppTextField } from '@/core/components/inputs/AppTextField';
import { showDialog } from '@/core/components/lists/DialogHost';
import { FilterChoiceChip } from '@/core/components/lists/FilterChoiceChip';
import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';
import { ReviewType } from '@/features/batches/domain/BatchReview';

/**
 * A snapshot of the form at the moment Submit is pressed. Title and details may be empty or only
 * spaces, because Submit closes the dialog whatever they hold.
 */
export interface FeedbackDraft {
  readonly type: ReviewType;
  readonly title: string;
  readonly details: string;
}

/**
 * The order here is the order of the chips, and each value serves as both the chip's label and its
 * React key, so the values must differ.
 */
const TYPES = [ReviewType.review, ReviewType.complaint] as const;

function FeedbackDialog({ onClose }: { onClose: (draft: FeedbackDraft | null) => void }) {
  // Starting on review means a draft always has a type. Pressing the selected chip sets the same
  // value again, so the choice can be switched but not cleared.
  const [type, setType] = useState<ReviewType>(ReviewType.review);
  const [title, setTitle] = useState('');
  const [details, setDetails] = useState('');
  return (
    <Dialog visible onDismiss={() => onClose(null)} style={styles.dialog}>
      <Dialog.Title style={styles.title} accessibilityRole="header">
        Share Feedback
      </Dialog.Title>
      <Dialog.Content style={styles.content}>
        <View style={styles.chips} role="group" accessibilityLabel="Feedback type">
          {TYPES.map((choice) => (
            <FilterChoiceChip
              key={choice}
              label={choice}
              selected={type === choice}
              onPress={() => setType(choice)}
            />
          ))}
        </View>
        <AppTextField label="Title" required value={title} onChangeText={setTitle} autoFocus />
        <AppTextField label="Details" required value={details} onChangeText={setDetails} maxLines={3} />
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" textColor={AppColors.textMuted} onPress={() => onClose(null)}>
          Cancel
        </Button>
        <Button mode="text" textColor={AppColors.primary} onPress={() => onClose({ type, title, details })}>
          Submit
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** The student's review or complaint as typed, or null when cancelled (a tap outside counts as a cancel). */
export function showFeedbackDialog(): Promise<FeedbackDraft | null> {
  return showDialog<FeedbackDraft | null>((close) => <FeedbackDialog onClose={close} />, null);
}

/**
 * Send with nothing typed closes with an empty string, while Cancel closes with null. Callers that
 * test only for null would therefore treat an empty answer as a real one.
 */
function RespondDialog({ onClose }: { onClose: (text: string | null) => void }) {
  const [text, setText] = useState('');
  return (
    <Dialog visible onDismiss={() => onClose(null)} style={styles.dialog}>
      <Dialog.Title style={styles.title} accessibilityRole="header">
        Respond
      </Dialog.Title>
      <Dialog.Content>
        <AppTextField
          label="Response"
          hint="Your response"
          value={text}
          onChangeText={setText}
          maxLines={4}
          autoFocus
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" textColor={AppColors.textMuted} onPress={() => onClose(null)}>
          Cancel
        </Button>
        <Button mode="text" textColor={AppColors.primary} onPress={() => onClose(text)}>
          Send
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** The response as typed, or null when cancelled. */
export function showRespondDialog(): Promise<string | null> {
  return showDialog<string | null>((close) => <RespondDialog onClose={close} />, null);
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', width: '90%', maxWidth: 480, backgroundColor: AppColors.surface },
  title: { color: AppColors.text, fontSize: FontSizes.title, fontWeight: FontWeights.semiBold },
  content: { gap: Spacing.md },
  chips: { flexDirection: 'row', gap: Spacing.sm },
});
