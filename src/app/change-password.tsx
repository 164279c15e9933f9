import { ChangePasswordScreen } from '@/features/profile/presentation/ChangePasswordScreen';

export default ChangePasswordScreen;
