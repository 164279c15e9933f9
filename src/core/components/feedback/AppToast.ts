import { ToastNotifier } from '@/core/components/feedback/ToastNotifier';

/** The app-wide toast slot, shown by the one `AppToastHost` mounted at the root. */
export const appToastNotifier = new ToastNotifier();

/** Shows the outcome of an action at the top of the screen, one toast at a time, for 4 s. */
export const AppToast = {
  success(message: string): void {
    appToastNotifier.success(message);
  },
  error(message: string): void {
    appToastNotifier.error(message);
  },
  dismiss(): void {
    appToastNotifier.dismiss();
  },
} as const;
