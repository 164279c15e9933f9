/*
 * Defines the container entry that creates the update notifier and later disposes it.
 */
import { AppUpdateNotifier } from '@/core/appUpdate/AppUpdateNotifier';
import { defineEntry } from '@/core/providers/AppContainer';

export const appUpdateProvider = defineEntry(
  'appUpdateProvider',
  () => new AppUpdateNotifier(),
  (notifier) => notifier.dispose(),
);
