/*
 * Passes the optional email parameter to the screen; a repeated parameter arrives as an array and
 * becomes undefined.
 */
import { useLocalSearchParams } from 'expo-router';

import { OtpVerifyScreen } from '@/features/auth/presentation/screens/OtpVerifyScreen';

export default function OtpVerifyRoute() {
  const { email } = useLocalSearchParams<{ email?: string }>();
  return <OtpVerifyScreen email={typeof email === 'string' ? email : undefined} />;
}
