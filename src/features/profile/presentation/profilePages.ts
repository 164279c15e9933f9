import { lazyScreen } from '@/core/router/LazyScreen';
import { pushLazyPage } from '@/features/shell/presentation/pushLazyPage';

export const CHANGE_PASSWORD_TITLE = 'Change Password';

/** The change-password screen's code, loaded when it is first opened (as a page or at its address). */
export const changePasswordScreen = lazyScreen<object>(() =>
  import('@/features/profile/presentation/ChangePasswordScreen').then((m) => ({
    default: m.ChangePasswordScreen,
  })),
);

/** Pushes the change-password page over the current screen. */
export async function openChangePassword(): Promise<void> {
  await pushLazyPage(changePasswordScreen, {}, CHANGE_PASSWORD_TITLE);
}
