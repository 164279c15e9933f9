import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, TextInput } from 'react-native-paper';

import { showDialog } from '@/core/components/lists/DialogHost';
import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';
import type { AppSetting } from '@/features/misc/domain/AppSetting';

export interface SettingEditDialogProps {
  setting: AppSetting;
  /** The text to save, or null for no. */
  onClose: (value: string | null) => void;
}

/** One setting's value in a one-line field that has the focus as soon as the dialog opens. */
export function SettingEditDialog({ setting, onClose }: SettingEditDialogProps) {
  // The field's text lives as long as the dialog; closing it releases the text.
  const [text, setText] = useState(setting.value);

  return (
    <Dialog visible onDismiss={() => onClose(null)} style={styles.dialog}>
      <Dialog.Title style={styles.title} accessibilityRole="header">
        {setting.label}
      </Dialog.Title>
      <Dialog.Content style={styles.content}>
        {setting.description ? <Text style={styles.description}>{setting.description}</Text> : null}
        <TextInput
          mode="outlined"
          value={text}
          onChangeText={setText}
          autoFocus
          accessibilityLabel="Value"
          autoCapitalize="none"
          autoCorrect={false}
          outlineColor={AppColors.border}
          activeOutlineColor={AppColors.primary}
          style={styles.input}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" textColor={AppColors.textMuted} onPress={() => onClose(null)}>
          Cancel
        </Button>
        <Button mode="text" textColor={AppColors.primary} onPress={() => onClose(text)}>
          Save
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * Shows the editor and yields the text to save exactly as typed, or null for no: "Cancel", a tap outside
 * and the back action (Escape on the web) all count as no.
 */
export function editSetting(setting: AppSetting): Promise<string | null> {
  return showDialog<string | null>(
    (close) => <SettingEditDialog setting={setting} onClose={close} />,
    null,
    setting.label,
  );
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', width: '90%', maxWidth: 480, backgroundColor: AppColors.surface },
  title: { color: AppColors.text, fontSize: FontSizes.title, fontWeight: FontWeights.semiBold },
  content: { gap: Spacing.md },
  description: { color: AppColors.textMuted, fontSize: FontSizes.body },
  input: { backgroundColor: AppColors.surface },
});
