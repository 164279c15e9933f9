/*
 * Shows the splash screen at the root address.
 */
import { SplashScreen } from '@/features/auth/presentation/screens/SplashScreen';

export default SplashScreen;
