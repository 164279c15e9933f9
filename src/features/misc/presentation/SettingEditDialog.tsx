import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { FormSwitch } from '@/core/components/forms/FormSwitch';
import { FormTextField } from '@/core/components/forms/FormTextField';
import { useAppForm } from '@/core/components/forms/useAppForm';
import { useFormSubmit } from '@/core/components/forms/useFormSubmit';
import { LoadingSpinner } from '@/core/components/feedback/LoadingSpinner';
import { showDialog } from '@/core/components/lists/DialogHost';
import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';
import { AppSetting } from '@/features/misc/domain/AppSetting';

export interface SettingEditDialogProps {
  setting: AppSetting;
  /** Writes the value; a failure keeps the dialog open with its message under the field. */
  save: (value: string) => Promise<void>;
  /** The text that was saved, or null for no. */
  onClose: (value: string | null) => void;
}

interface SettingForm {
  /** The text of a setting edited as text. */
  value: string;
  /** The state of a yes/no setting. */
  on: boolean;
}

/**
 * One setting's value: a one-line field that has the focus as soon as the dialog opens, or a switch for a
 * yes/no setting. "Save" writes it and closes the dialog once it is written; a refusal stays in the
 * dialog with the server's message under the field and everything as typed.
 */
export function SettingEditDialog({ setting, save, onClose }: SettingEditDialogProps) {
  const yesNo = AppSetting.isYesNo(setting);
  const field = yesNo ? 'on' : 'value';
  // The field's text lives as long as the dialog; closing it releases the text.
  const form = useAppForm<SettingForm>({ value: setting.value, on: setting.value === 'true' });
  // Nothing is checked here: the server judges the value, sent exactly as typed.
  const { submit, busy, failure } = useFormSubmit(
    form,
    async ({ value, on }: SettingForm) => {
      const text = yesNo ? String(on) : value;
      await save(text);
      return text;
    },
    { onSaved: (text) => onClose(text), serverFieldNames: yesNo ? { value: 'on' } : {} },
  );

  // A failure that names no field (no connection, say) is still the field's: there is only the one.
  useEffect(() => {
    if (failure && !form.getFieldState(field).error) {
      form.setError(field, { type: 'server', message: failure.message });
    }
  }, [failure, field, form]);

  const switchError = form.formState.errors.on?.message;
  const cancel = () => {
    if (!busy) onClose(null);
  };

  return (
    <Dialog visible onDismiss={cancel} style={styles.dialog}>
      <Dialog.Title style={styles.title} accessibilityRole="header">
        {AppSetting.label(setting)}
      </Dialog.Title>
      <Dialog.Content style={styles.content}>
        {setting.description ? <Text style={styles.description}>{setting.description}</Text> : null}
        {yesNo ? (
          <>
            <FormSwitch
              control={form.control}
              name="on"
              title={(on) => (on ? 'Yes' : 'No')}
              disabled={busy}
            />
            {switchError ? (
              <Text style={styles.error} accessibilityLiveRegion="polite" role="alert">
                {switchError}
              </Text>
            ) : null}
          </>
        ) : (
          <FormTextField
            control={form.control}
            name="value"
            label="Value"
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={submit}
            disabled={busy}
          />
        )}
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" textColor={AppColors.textMuted} onPress={cancel} disabled={busy}>
          Cancel
        </Button>
        {busy ? (
          <LoadingSpinner size={20} accessibilityLabel="Saving" />
        ) : (
          <Button mode="text" textColor={AppColors.primary} onPress={submit}>
            Save
          </Button>
        )}
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * Shows the editor until the value is saved with `save`, and yields the text saved exactly as typed, or
 * null for no: "Cancel", a tap outside and the back action (Escape on the web) all count as no.
 */
export function editSetting(
  setting: AppSetting,
  save: (value: string) => Promise<void>,
): Promise<string | null> {
  return showDialog<string | null>(
    (close) => <SettingEditDialog setting={setting} save={save} onClose={close} />,
    null,
    AppSetting.label(setting),
  );
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', width: '90%', maxWidth: 480, backgroundColor: AppColors.surface },
  title: { color: AppColors.text, fontSize: FontSizes.title, fontWeight: FontWeights.semiBold },
  content: { gap: Spacing.md },
  description: { color: AppColors.textMuted, fontSize: FontSizes.body },
  error: { color: AppColors.danger, fontSize: FontSizes.caption },
});
