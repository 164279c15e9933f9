import { createRouteRegistry, moduleScreenTable } from '@/core/router/RouteRegistry';
import { attendanceModules } from '@/features/attendance/attendanceModule';
import { miscModules } from '@/features/misc/miscModule';
import { notificationsModules } from '@/features/notifications/notificationsModule';
import { profileModules } from '@/features/profile/profileModule';

/** Every feature's module screens; a key no module serves shows the placeholder. */
export const featureModules = [
  ...notificationsModules,
  ...miscModules,
  ...profileModules,
  ...attendanceModules,
];

export const AppRouteRegistry = createRouteRegistry(moduleScreenTable(featureModules));
