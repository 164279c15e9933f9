import { ProfileScreen } from '@/features/profile/presentation/ProfileScreen';

export default ProfileScreen;
