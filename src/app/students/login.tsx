/*
 * Puts the student login screen at /students/login, adding nothing around it.
 */
import { StudentLoginScreen } from '@/features/auth/presentation/screens/StudentLoginScreen';

export default StudentLoginScreen;
