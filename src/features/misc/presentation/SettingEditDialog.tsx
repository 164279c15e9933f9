import { StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { FormTextField } from '@/core/components/forms/FormTextField';
import { useAppForm } from '@/core/components/forms/useAppForm';
import { useFormSubmit } from '@/core/components/forms/useFormSubmit';

import { showDialog } from '@/core/components/lists/DialogHost';
import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';
import { AppSetting } from '@/features/misc/domain/AppSetting';

export interface SettingEditDialogProps {
  setting: AppSetting;
  /** The text to save, or null for no. */
  onClose: (value: string | null) => void;
}

/** One setting's value in a one-line field that has the focus as soon as the dialog opens. */
export function SettingEditDialog({ setting, onClose }: SettingEditDialogProps) {
  // The field's text lives as long as the dialog; closing it releases the text.
  const form = useAppForm<{ value: string }>({ value: setting.value });
  // Nothing is checked here: the server judges the value, sent exactly as typed.
  const { submit } = useFormSubmit(form, async ({ value }: { value: string }) => onClose(value));

  return (
    <Dialog visible onDismiss={() => onClose(null)} style={styles.dialog}>
      <Dialog.Title style={styles.title} accessibilityRole="header">
        {AppSetting.label(setting)}
      </Dialog.Title>
      <Dialog.Content style={styles.content}>
        {setting.description ? <Text style={styles.description}>{setting.description}</Text> : null}
        <FormTextField
          control={form.control}
          name="value"
          label="Value"
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={submit}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" textColor={AppColors.textMuted} onPress={() => onClose(null)}>
          Cancel
        </Button>
        <Button mode="text" textColor={AppColors.primary} onPress={submit}>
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
    AppSetting.label(setting),
  );
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', width: '90%', maxWidth: 480, backgroundColor: AppColors.surface },
  title: { color: AppColors.text, fontSize: FontSizes.title, fontWeight: FontWeights.semiBold },
  content: { gap: Spacing.md },
  description: { color: AppColors.textMuted, fontSize: FontSizes.body },
});
