/*
 * Asks whether typed changes may be thrown away and reports the answer through one callback. It
 * holds no state: both buttons and a dismissal go straight to `onClose`, which gets true from
 * "Discard" and false from the others. The title comes from `askToDiscardChanges`, which imports
 * this component when it first has to ask.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { DISCARD_TITLE } from '@/core/components/pages/askToDiscardChanges';
import { AppColors, FontSizes, FontWeights } from '@/core/theme/tokens';
import { textSize } from '@/core/theme/textSize';

export const DISCARD_MESSAGE = 'What you have typed on this form will be lost.';

/** "Keep editing" or a red "Discard". */
export function DiscardChangesDialog({ onClose }: { onClose: (discard: boolean) => void }) {
  // `visible` is fixed, so pressing a button does not hide the dialog; whoever renders it must
  // unmount it after `onClose`.
  return (
    <Dialog visible onDismiss={() => onClose(false)} style={styles.dialog}>
      <Dialog.Title style={styles.title} accessibilityRole="header">
        {DISCARD_TITLE}
      </Dialog.Title>
      <Dialog.Content>
        <Text style={styles.message}>{DISCARD_MESSAGE}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" textColor={AppColors.primary} onPress={() => onClose(false)}>
          Keep editing
        </Button>
        <Button mode="text" textColor={AppColors.danger} onPress={() => onClose(true)}>
          Discard
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', maxWidth: 560, backgroundColor: AppColors.surface },
  title: { color: AppColors.text, fontSize: FontSizes.title, fontWeight: FontWeights.semiBold },
  message: { color: AppColors.textMuted, fontSize: FontSizes.body, lineHeight: textSize(20) },
});
