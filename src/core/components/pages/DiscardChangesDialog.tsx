import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { appDialogs, showDialog } from '@/core/components/lists/DialogHost';
import { AppColors, FontSizes, FontWeights } from '@/core/theme/tokens';
import { textSize } from '@/core/theme/textSize';

export const DISCARD_TITLE = 'Discard changes?';
export const DISCARD_MESSAGE = 'What you have typed on this form will be lost.';

/** "Keep editing" or a red "Discard". */
export function DiscardChangesDialog({ onClose }: { onClose: (discard: boolean) => void }) {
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

/**
 * Asks whether to throw the changes away: true only for "Discard"; "Keep editing", a tap outside and the
 * back action (Escape on the web) keep the form. With no dialog layer to ask in, the leave goes ahead
 * rather than being refused without a word.
 */
export function askToDiscardChanges(): Promise<boolean> {
  if (!appDialogs.hasHost) return Promise.resolve(true);
  return showDialog<boolean>((close) => <DiscardChangesDialog onClose={close} />, false, DISCARD_TITLE);
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', maxWidth: 560, backgroundColor: AppColors.surface },
  title: { color: AppColors.text, fontSize: FontSizes.title, fontWeight: FontWeights.semiBold },
  message: { color: AppColors.textMuted, fontSize: FontSizes.body, lineHeight: textSize(20) },
});
