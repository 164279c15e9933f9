/*
 * Asks a student for a batch code in a modal dialog and tells the caller, through a promise,
 * whether a join went through. showJoinBatchDialog mounts the component and passes its close
 * function down as onClose, so the boolean given there becomes the promise's result. Typed text
 * passes the input filter into state. Submitting runs inside the save guard, validates the code,
 * calls the repository and closes the dialog only on success; after a failed call the dialog keeps
 * the typed code for another try.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, Text } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { AppButton } from '@/core/components/buttons/AppButton';
import { AppToast } from '@/core/components/feedback/AppToast';
import { useSaveGuard } from '@/core/components/forms/useSaveGuard';
import { AppTextField } from '@/core/components/inputs/AppTextField';
import { showDialog } from '@/core/components/lists/DialogHost';
import { toFailure } from '@/core/error/toFailure';
import { useIsShown } from '@/core/presentation/useIsShown';
import { useEntry } from '@/core/providers/AppContainerContext';
import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';
import { batchRepositoryProvider } from '@/features/batches/presentation/batchProviders';

/**
 * Applied by the text field through maxLength; neither the filter nor the validator counts
 * characters.
 */
export const BATCH_CODE_MAX_LENGTH = 20;

/** Lets through only letters, digits and "-", then turns the letters into capitals. */
export function batchCodeInput(text: string): string {
  // "fs-26 qx!" becomes "FS-26QX". Filtering comes first, so only ASCII letters reach toUpperCase
  // and the text cannot grow longer.
  return text.replace(/[^A-Za-z0-9-]/g, '').toUpperCase();
}

export function validateBatchCode(text: string | null | undefined): string | null {
  // Null means valid. Null, undefined and text of spaces alone count as empty.
  return (text ?? '').trim() === '' ? 'Please enter a batch code.' : null;
}

export interface JoinBatchDialogProps {
  /** True after a successful join. */
  onClose: (joined: boolean) => void;
}

/** Where a student types the code a mentor or admin shared; stays open until a join succeeds or is cancelled. */
export function JoinBatchDialog({ onClose }: JoinBatchDialogProps) {
  const repository = useEntry(batchRepositoryProvider);
  // Called as a function after the await, because the dialog may have gone while the request was
  // running.
  const isShown = useIsShown();
  const [code, setCode] = useState('');
  const guard = useSaveGuard();
  const submitting = guard.busy;
  const [forceValidation, setForceValidation] = useState(false);

  const submit = () =>
    guard.run(async (attempt) => {
      Keyboard.dismiss();
      // Set before the check, so submitting an untouched empty field also shows its message.
      setForceValidation(true);
      // An invalid code ends the attempt here: no request is sent and the dialog stays open.
      if (validateBatchCode(code) !== null) return;
      try {
        const batch = await repository.joinByCode(code, attempt);
        // Comes before the isShown check, so the guard learns of the success even when the dialog
        // has gone.
        guard.saved();
        // A dialog that has gone must not report a second result through onClose.
        if (!isShown()) return;
        onClose(true);
        AppToast.success(`You have successfully joined ${batch.name}.`);
      } catch (error) {
        // onClose is not called here, so the student can correct the code and submit again.
        if (isShown()) AppToast.error(toFailure(error).message);
      }
    });

  return (
    <Dialog visible dismissable={false} onDismiss={() => onClose(false)} style={styles.dialog}>
      <Dialog.Title style={styles.title} accessibilityRole="header">
        Join Batch
      </Dialog.Title>
      <Dialog.Content style={styles.content}>
        <Text style={styles.text}>Enter the batch code shared by your mentor or admin.</Text>
        <AppTextField
          label="Batch Code"
          required
          hint="e.g. FS26QX"
          value={code}
          onChangeText={setCode}
          inputFilter={batchCodeInput}
          validator={validateBatchCode}
          forceValidation={forceValidation}
          maxLength={BATCH_CODE_MAX_LENGTH}
          autoFocus
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={() => void submit()}
          disabled={submitting}
        />
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <Button
          mode="text"
          textColor={AppColors.textMuted}
          disabled={submitting}
          onPress={() => onClose(false)}
        >
          Cancel
        </Button>
        <AppButton label="Join Batch" size="small" isLoading={submitting} onPress={() => void submit()} />
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * Shows the join dialog; true after a successful join. A tap outside does not close it; the back action
 * (Escape on the web) counts as a cancel.
 */
export function showJoinBatchDialog(): Promise<boolean> {
  return showDialog<boolean>((close) => <JoinBatchDialog onClose={close} />, false);
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', width: '90%', maxWidth: 440, backgroundColor: AppColors.surface },
  title: { color: AppColors.text, fontSize: FontSizes.title, fontWeight: FontWeights.semiBold },
  content: { gap: Spacing.lg },
  text: { color: AppColors.textMuted, fontSize: FontSizes.body },
  actions: { gap: Spacing.sm, paddingHorizontal: Spacing.lg, paddingBottom: Spacing.md },
});
