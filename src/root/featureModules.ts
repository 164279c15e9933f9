import { createRouteRegistry, moduleScreenTable } from '@/core/router/RouteRegistry';
import { batchesModules } from '@/features/batches/batchesModule';
import { miscModules } from '@/features/misc/miscModule';
import { notificationsModules } from '@/features/notifications/notificationsModule';
import { profileModules } from '@/features/profile/profileModule';

/** Every feature's module screens; a key no module serves shows the placeholder. */
export const featureModules = [...notificationsModules, ...batchesModules, ...miscModules, ...profileModules];

export const AppRouteRegistry = createRouteRegistry(moduleScreenTable(featureModules));
