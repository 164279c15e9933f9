/*
 * Checks which menu links count as active at a given location, using the real menus of NavConfig
 * instead of made-up links. Each row names a role, a path and the labels expected, so an extra
 * active link fails the test just as a missing one does.
 */
import { UserRole } from '@/core/constants/UserRole';
import { isNavLinkActive } from '@/features/shell/domain/isNavLinkActive';
import { NavConfig } from '@/features/shell/domain/NavConfig';

/**
 * Runs every link of the role through the check; labels come back in menu order, which toEqual
 * also compares.
 */
function activeLabels(role: UserRole, currentPath: string): string[] {
  const sections = NavConfig.forRole(role);
  return NavConfig.linksFor(role)
    .filter((link) => isNavLinkActive(link, currentPath, sections))
    .map((link) => link.label);
}

describe('isNavLinkActive', () => {
  test.each<[UserRole, string, string[]]>([
    [UserRole.mentor, '/dashboard/mentor/tasks', ['Tasks']],
    [UserRole.mentor, '/dashboard/mentor', ['Dashboard']],
    [UserRole.superAdmin, '/dashboard/superadmin/activity-logs', ['Activity Logs']],
    [UserRole.superAdmin, '/dashboard/superadmin', ['Dashboard']],
    [UserRole.staff, '/dashboard/staff/profile', ['My Profile']],
    // Below a link's path the link stays active; the dashboard link does not.
    [UserRole.student, '/dashboard/student/tasks/42', ['Tasks']],
    [UserRole.student, '/dashboard/student/', []],
    [UserRole.admin, '/profile', []],
    [UserRole.admin, '/change-password', []],
  ])('%s at %s: active %p', (role, currentPath, expected) => {
    expect(activeLabels(role, currentPath)).toEqual(expected);
  });
});
