import * as Clipboard from 'expo-clipboard';
import { StyleSheet, Text, View } from 'react-native';

import { AppIconButton } from '@/core/components/buttons/AppIconButton';
import { cardSurface } from '@/core/components/cards/AppCard';
import { AppToast } from '@/core/components/feedback/AppToast';
import { useIsShown } from '@/core/presentation/useIsShown';
import { UserRole } from '@/core/constants/UserRole';
import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';
import { useCurrentUser } from '@/features/auth/presentation/authProviders';

export interface BatchCodeCardProps {
  code: string;
}

export const SHARE_CODE_HINT = 'Share this code so students can join the batch.';

/**
 * A batch's join code in large letters, with a button that copies it for sharing; those who share it
 * (not students) are told what it is for.
 */
export function BatchCodeCard({ code }: BatchCodeCardProps) {
  const isShown = useIsShown();
  const student = useCurrentUser()?.role === UserRole.student;

  const copy = async () => {
    try {
      await Clipboard.setStringAsync(code);
      if (isShown()) AppToast.success('Batch code copied');
    } catch {
      // A browser that refuses the clipboard (no permission, no secure origin) leaves the code to be read.
      if (isShown()) AppToast.error('Could not copy the code');
    }
  };

  return (
    <View style={[cardSurface.card, styles.card]}>
      <View style={styles.text}>
        <Text style={styles.label}>Batch Code</Text>
        <Text style={styles.code} selectable accessibilityLabel={`Batch code ${code}`}>
          {code}
        </Text>
        {student ? null : <Text style={styles.hint}>{SHARE_CODE_HINT}</Text>}
      </View>
      <AppIconButton
        icon="content-copy"
        label="Copy code"
        color={AppColors.primary}
        onPress={() => void copy()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, padding: Spacing.lg },
  text: { flex: 1, gap: Spacing.xs },
  label: { color: AppColors.textMuted, fontSize: FontSizes.caption },
  code: {
    color: AppColors.primary,
    fontSize: FontSizes.headline,
    fontWeight: FontWeights.semiBold,
    letterSpacing: 3,
  },
  hint: { color: AppColors.textMuted, fontSize: FontSizes.caption },
});
