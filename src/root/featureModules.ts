import { createRouteRegistry, moduleScreenTable } from '@/core/router/RouteRegistry';
import { attendanceModules } from '@/features/attendance/attendanceModule';
import { batchesModules } from '@/features/batches/batchesModule';
import { collegesModules } from '@/features/colleges/collegesModule';
import { miscModules } from '@/features/misc/miscModule';
import { notificationsModules } from '@/features/notifications/notificationsModule';
import { peopleModules } from '@/features/people/peopleModule';
import { profileModules } from '@/features/profile/profileModule';
import { projectsModules } from '@/features/projects/projectsModule';
import { DashboardScaffold } from '@/features/shell/presentation/DashboardScaffold';
import { tasksModules } from '@/features/tasks/tasksModule';

/** Every feature's module screens; a key no module serves shows the placeholder. */
export const featureModules = [
  ...notificationsModules,
  ...miscModules,
  ...profileModules,
  ...peopleModules,
  ...collegesModules,
  ...projectsModules,
  ...attendanceModules,
  ...batchesModules,
  ...tasksModules,
];

// When a screen's code could not be loaded, the shell stays around the failure.
export const AppRouteRegistry = createRouteRegistry(moduleScreenTable(featureModules), {
  frame: DashboardScaffold,
});
