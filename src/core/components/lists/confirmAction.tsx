import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { showDialog } from '@/core/components/lists/DialogHost';
import { AppColors, FontSizes, FontWeights } from '@/core/theme/tokens';
import { textSize } from '@/core/theme/textSize';

export interface ConfirmDialogProps {
  title: string;
  message: string;
  onClose: (confirmed: boolean) => void;
}

/** Asks before a deletion: "Cancel" or a red "Delete". */
export function ConfirmDialog({ title, message, onClose }: ConfirmDialogProps) {
  return (
    <Dialog visible onDismiss={() => onClose(false)} style={styles.dialog}>
      <Dialog.Title style={styles.title} accessibilityRole="header">
        {title}
      </Dialog.Title>
      <Dialog.Content>
        <Text style={styles.message}>{message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" textColor={AppColors.textMuted} onPress={() => onClose(false)}>
          Cancel
        </Button>
        <Button mode="text" textColor={AppColors.danger} onPress={() => onClose(true)}>
          Delete
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * Shows the confirmation dialog and yields true only when "Delete" is pressed; "Cancel", a tap outside
 * and the back action (Escape on the web) yield false.
 */
export function confirmAction(message: string, title: string): Promise<boolean> {
  return showDialog<boolean>(
    (close) => <ConfirmDialog title={title} message={message} onClose={close} />,
    false,
    title,
  );
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', maxWidth: 560, backgroundColor: AppColors.surface },
  title: { color: AppColors.text, fontSize: FontSizes.title, fontWeight: FontWeights.semiBold },
  message: { color: AppColors.textMuted, fontSize: FontSizes.body, lineHeight: textSize(20) },
});
