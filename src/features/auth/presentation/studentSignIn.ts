import type { AuthController } from '@/features/auth/presentation/AuthController';

/** Shown on the student sign-in screen when a staff account signed in there. */
export const NOT_AUTHORIZED_MESSAGE = 'You are not authorized to access this page.';

/**
 * The student screen's sign-in with the trimmed e-mail and the password as typed. A staff account that
 * the server accepts there is signed out again at once. Returns the screen's own error text, or null
 * (a failure of the request itself shows through the controller's state). `isShown` tells whether the
 * screen is still on display.
 */
export async function studentSignIn(
  controller: Pick<AuthController, 'studentOnlyLogin'>,
  email: string,
  password: string,
  isShown: () => boolean,
): Promise<string | null> {
  const outcome = await controller.studentOnlyLogin(email.trim(), password);
  return outcome === 'refused' && isShown() ? NOT_AUTHORIZED_MESSAGE : null;
}
