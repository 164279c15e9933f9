/** Every module key that has (or will have) a module screen; the last segment of a menu path. */
export const ModuleKeys = [
  'students',
  'mentors',
  'admins',
  'staffs',
  'colleges',
  'attendance',
  'tasks',
  'submissions',
  'projects',
  'batches',
  'performance',
  'reports',
  'notifications',
  'feedback',
  'leaves',
  'settings',
  'profile',
  'activity-logs',
] as const;

export type ModuleKey = (typeof ModuleKeys)[number];

const known: ReadonlySet<string> = new Set(ModuleKeys);

/** The text after the last "/" of a route path: "/dashboard/mentor/tasks" gives "tasks", "/a/" gives "". */
export function moduleKeyOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Keys are compared exactly: "Reports" is not "reports". */
export function isModuleKey(key: string): key is ModuleKey {
  return known.has(key);
}
