import { Button } from 'react-native-paper';

import { AppColors } from '@/core/theme/tokens';

export interface AuthTextButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

/** The plain text links of the sign-in card ("Sign in with OTP instead", "Resend code", ...). */
export function AuthTextButton({ label, onPress, disabled = false }: AuthTextButtonProps) {
  return (
    <Button
      mode="text"
      onPress={onPress}
      disabled={disabled}
      textColor={AppColors.primary}
      accessibilityLabel={label}
    >
      {label}
    </Button>
  );
}
