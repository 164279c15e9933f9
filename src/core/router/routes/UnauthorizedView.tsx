/*
 * Draws the denial page in one of two versions, chosen by whether a user is given. With a user,
 * the text names the role's label and the button leads to that role's dashboard; without one, the
 * text is general and the button leads to sign-in. The view reads no sign-in state and does not
 * navigate by itself: both come in through its props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { AppButton } from '@/core/components/buttons/AppButton';
import { RoutePaths } from '@/core/router/RoutePaths';
import { AppColors, FontSizes, FontWeights, Spacing } from '@/core/theme/tokens';
import type { UserRole } from '@/core/constants/UserRole';

export interface UnauthorizedViewProps {
  /** The signed-in user, if any. */
  user: { readonly role: UserRole } | null | undefined;
  /** Goes to a path, replacing the current location. */
  onNavigate: (path: string) => void;
}

/** "Access Denied" for the given user: what it says and where its button leads depend on who is signed in. */
export function UnauthorizedView({ user, onNavigate }: UnauthorizedViewProps) {
  // The theme supplies just the icon's error colour; the text colours below come from the fixed
  // tokens.
  const theme = useTheme();
  // Null and undefined both take the second text, and the same test picks the button further down.
  const message = user
    ? `Your ${user.role.label} account can't open this page.`
    : 'You are not authorized to view this page.';
  return (
    <View style={styles.page}>
      <MaterialIcons name="lock-outline" size={56} color={theme.colors.error} accessibilityElementsHidden />
      <Text accessibilityRole="header" style={styles.title}>
        Access Denied
      </Text>
      <Text style={styles.message}>{message}</Text>
      {user ? (
        <AppButton label="Go to Dashboard" onPress={() => onNavigate(RoutePaths.dashboardFor(user.role))} />
      ) : (
        <AppButton label="Back to Login" onPress={() => onNavigate(RoutePaths.login)} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    margin: Spacing.xl,
    gap: Spacing.md,
  },
  title: { fontSize: FontSizes.title, fontWeight: FontWeights.semiBold, color: AppColors.text },
  message: { fontSize: FontSizes.body, color: AppColors.textMuted, textAlign: 'center' },
});
