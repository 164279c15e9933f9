import { LazyScreenView } from '@/core/router/LazyScreen';
import { CHANGE_PASSWORD_TITLE, changePasswordScreen } from '@/features/profile/presentation/profilePages';

// The screen's code loads when the address is opened, never as part of start-up.
export default function ChangePasswordRoute() {
  return <LazyScreenView screen={changePasswordScreen} props={{}} title={CHANGE_PASSWORD_TITLE} />;
}
