import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { AppColors, FontSizes, Spacing } from '@/core/theme/tokens';
import type { AppSetting } from '@/features/misc/domain/AppSetting';

export interface SettingEditDialogProps {
  setting: AppSetting;
  /** The text to save, or null for no (Cancel, tapping outside, the back action). */
  onClose: (value: string | null) => void;
}

/** One setting's value in a one-line field that has the focus as soon as the dialog opens. */
export function SettingEditDialog({ setting, onClose }: SettingEditDialogProps) {
  // The field's text lives as long as the dialog; closing it releases the text.
  const [text, setText] = useState(setting.value);

  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(null)} style={styles.dialog}>
        <Dialog.Title>{setting.label}</Dialog.Title>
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
          <Button onPress={() => onClose(null)} textColor={AppColors.textMuted} accessibilityLabel="Cancel">
            Cancel
          </Button>
          <Button onPress={() => onClose(text)} textColor={AppColors.primary} accessibilityLabel="Save">
            Save
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

interface OpenEditor {
  readonly setting: AppSetting;
  readonly resolve: (value: string | null) => void;
}

/**
 * The editor dialog as a promise: `edit(setting)` shows it and resolves with the text to save, or null for
 * no. Render `dialog` somewhere in the screen. A screen that goes away with the dialog open answers no.
 */
export function useSettingEditor(): {
  readonly dialog: ReactNode;
  readonly edit: (setting: AppSetting) => Promise<string | null>;
} {
  const [open, setOpen] = useState<OpenEditor | null>(null);
  const pending = useRef<OpenEditor | null>(null);

  const answer = useCallback((value: string | null) => {
    const current = pending.current;
    pending.current = null;
    current?.resolve(value);
    setOpen(null);
  }, []);

  const edit = useCallback(
    (setting: AppSetting) =>
      new Promise<string | null>((resolve) => {
        // Only one editor at a time: a second request answers the first with no.
        pending.current?.resolve(null);
        const editor = { setting, resolve };
        pending.current = editor;
        setOpen(editor);
      }),
    [],
  );

  useEffect(
    () => () => {
      pending.current?.resolve(null);
      pending.current = null;
    },
    [],
  );

  const dialog = open ? (
    <SettingEditDialog key={open.setting.key} setting={open.setting} onClose={answer} />
  ) : null;
  return { dialog, edit };
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.surface, maxWidth: 480, width: '90%', alignSelf: 'center' },
  content: { gap: Spacing.md },
  description: { color: AppColors.textMuted, fontSize: FontSizes.body },
  input: { backgroundColor: AppColors.surface },
});
