import { pageAddress, type PageRoute } from '@/core/components/pages/pageAddress';
import { lazyScreen } from '@/core/router/LazyScreen';
import { lazyPage, pushLazyPage } from '@/features/shell/presentation/pushLazyPage';

export const CHANGE_PASSWORD_TITLE = 'Change Password';
const CHANGE_PASSWORD_SEGMENT = 'change-password';

/** The change-password screen's code, loaded when it is first opened (as a page or at its address). */
export const changePasswordScreen = lazyScreen<object>(() =>
  import('@/features/profile/presentation/ChangePasswordScreen').then((m) => ({
    default: m.ChangePasswordScreen,
  })),
);

/** Pushes the change-password page over the profile ("profile/change-password"). */
export async function openChangePassword(): Promise<void> {
  await pushLazyPage(
    changePasswordScreen,
    {},
    CHANGE_PASSWORD_TITLE,
    pageAddress('profile', CHANGE_PASSWORD_SEGMENT),
  );
}

/** The addresses of the profile's pages. */
export const profilePageRoutes: readonly PageRoute[] = [
  { pattern: CHANGE_PASSWORD_SEGMENT, page: () => lazyPage(changePasswordScreen, {}, CHANGE_PASSWORD_TITLE) },
];
