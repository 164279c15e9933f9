/*
 * Puts the login screen at /login, adding nothing around it.
 */
import { LoginScreen } from '@/features/auth/presentation/screens/LoginScreen';

export default LoginScreen;
