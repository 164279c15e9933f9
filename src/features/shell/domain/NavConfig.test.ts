/*
 * Pins down the navigation menu of each role: its sections, link counts, paths, icons and lookup
 * by path. Most checks run once per role, with expected values either listed in a table or derived
 * from the role's dashboard path. Adding, moving or renaming a link therefore usually means
 * updating the counts here, and for mentors the full ordered list as well.
 */
import { RoutePaths } from '@/core/router/RoutePaths';
import { UserRole } from '@/core/constants/UserRole';
import { NavConfig } from '@/features/shell/domain/NavConfig';
import { isDrawable, outlinedFormOf } from '@/test/iconGlyphs';

const labels = (role: UserRole) => NavConfig.linksFor(role).map((link) => link.label);
/**
 * Gives undefined when the role has no such link, so a missing link fails the icon comparison
 * instead of throwing.
 */
const iconOf = (role: UserRole, label: string) =>
  NavConfig.linksFor(role).find((link) => link.label === label)?.icon;

describe('NavConfig', () => {
  // The count covers all sections together, Dashboard and My Profile included.
  test.each([
    [UserRole.superAdmin, ['Main', 'Management', 'Analytics', 'System'], 16],
    [UserRole.admin, ['Main', 'Management', 'Analytics'], 12],
    [UserRole.mentor, ['Main', 'Management', 'Analytics'], 13],
    [UserRole.staff, ['Main', 'Management', 'Academics', 'Communication'], 10],
    [UserRole.student, ['Main', 'Academics', 'Communication'], 9],
  ])('%s: sections %p holding %p links', (role, titles, count) => {
    expect(NavConfig.forRole(role).map((section) => section.title)).toEqual(titles);
    expect(NavConfig.linksFor(role)).toHaveLength(count);
  });

  test.each(UserRole.values)('%s opens with Dashboard and My Profile', (role) => {
    const dashboard = RoutePaths.dashboardFor(role);
    expect(NavConfig.forRole(role)[0]).toEqual({
      title: 'Main',
      items: [
        { label: 'Dashboard', path: dashboard, icon: 'home-outline' },
        { label: 'My Profile', path: `${dashboard}/profile`, icon: 'person-outline' },
      ],
    });
  });

  test.each(UserRole.values)('every %s path lies under its dashboard path, none twice', (role) => {
    const dashboard = RoutePaths.dashboardFor(role);
    const paths = NavConfig.linksFor(role).map((link) => link.path);
    // The slash after the dashboard path matters: without it, a path that merely begins with the
    // same letters would pass. Comparing the leftovers with an empty list makes a failure name the
    // offending paths.
    expect(paths.filter((path) => path !== dashboard && !path.startsWith(`${dashboard}/`))).toEqual([]);
    // A set drops repeats, so a smaller size means that two links share a path.
    expect(new Set(paths).size).toBe(paths.length);
  });

  test.each([
    [UserRole.admin, ['Colleges', 'Admins', 'Tasks', 'Submissions', 'Activity Logs', 'Settings']],
    [UserRole.student, ['Students', 'My Students', 'Reports', 'Submissions']],
  ])('%s has none of %p', (role, absent) => {
    // Keeps only the forbidden labels that are present, so a failure shows which ones slipped into
    // the menu.
    expect(labels(role).filter((label) => absent.includes(label))).toEqual([]);
  });

  // Staffs differs between the two menus while Mentors is the same, so icons cannot be looked up
  // by label alone.
  test('the same label can carry different icons in different menus', () => {
    expect(iconOf(UserRole.superAdmin, 'Staffs')).toBe('badge-account-horizontal-outline');
    expect(iconOf(UserRole.admin, 'Staffs')).toBe('account-group-outline');
    expect(iconOf(UserRole.superAdmin, 'Mentors')).toBe('person-outline');
    expect(iconOf(UserRole.admin, 'Mentors')).toBe('person-outline');
  });

  test.each(UserRole.values)(
    'every %s menu icon is drawable and outlined where an outline exists',
    (role) => {
      const icons = NavConfig.linksFor(role).map((link) => link.icon);
      expect(icons.filter((icon) => !isDrawable(icon))).toEqual([]);
      // An icon with an outlined form is listed here as a failure, so filled icons pass only when
      // they have no outline to use instead.
      expect(icons.filter((icon) => outlinedFormOf(icon) !== null)).toEqual([]);
    },
  );

  // Order counts here, as the pairs are compared as one array.
  test('the mentor menu in order, with its own labels for colleges and students', () => {
    expect(NavConfig.linksFor(UserRole.mentor).map((link) => [link.label, link.path])).toEqual([
      ['Dashboard', '/dashboard/mentor'],
      ['My Profile', '/dashboard/mentor/profile'],
      ['My Colleges', '/dashboard/mentor/colleges'],
      ['My Students', '/dashboard/mentor/students'],
      ['Batches', '/dashboard/mentor/batches'],
      ['Tasks', '/dashboard/mentor/tasks'],
      ['Submissions', '/dashboard/mentor/submissions'],
      ['Projects', '/dashboard/mentor/projects'],
      ['Notifications', '/dashboard/mentor/notifications'],
      ['Leaves', '/dashboard/mentor/leaves'],
      ['Attendance', '/dashboard/mentor/attendance'],
      ['Performance', '/dashboard/mentor/performance'],
      ['Reports', '/dashboard/mentor/reports'],
    ]);
  });

  // A deeper path such as a single task finds nothing, and neither does another role's path, even
  // though both roles have a Tasks link.
  test('linkForPath finds a link only by its exact path', () => {
    expect(NavConfig.linkForPath(UserRole.staff, '/dashboard/staff/tasks')?.label).toBe('Tasks');
    expect(NavConfig.linkForPath(UserRole.staff, '/dashboard/staff/tasks/1')).toBeUndefined();
    expect(NavConfig.linkForPath(UserRole.mentor, '/dashboard/staff/tasks')).toBeUndefined();
  });
});
