/*
 * Holds the navigation menus of five roles as compact tables and turns them into frozen sections
 * of links. Each table row gives a label, a path segment and an icon key; the builder joins the
 * segment to the role's dashboard path and looks up the glyph name. This happens once, as the
 * module loads, and the results go into a map keyed by the role's value. The exported lookups
 * build on one another: a role's sections are flattened into links, and those are searched by
 * path.
 */
import type { IconName } from '@/core/components/display/IconName';
import { RoutePaths } from '@/core/router/RoutePaths';
import { UserRole } from '@/core/constants/UserRole';

/**
 * The path is the full route, dashboard path included, not the bare segment of the tables. It is
 * compared with the current location, so it must be written exactly as the router reports it.
 */
export interface NavLink {
  readonly label: string;
  readonly path: string;
  readonly icon: IconName;
}

/**
 * The sidebar uses the title as the React key of a section and the path as the key of a link, so
 * titles must differ within a menu and paths within a section.
 */
export interface NavSection {
  readonly title: string;
  readonly items: readonly NavLink[];
}

// Outlined glyphs throughout: the Material Icons outline where that font has one, else the community
// set's outlined counterpart. Icons that are line drawings in both styles (bar chart, checklist) stay.
const Icons = {
  home: 'home-outline',
  person: 'person-outline',
  apartment: 'office-building-outline',
  folder: 'folder-outline',
  groups: 'account-group-outline',
  badge: 'badge-account-horizontal-outline',
  school: 'school-outline',
  notifications: 'notifications-none',
  receiptLong: 'receipt-text-outline',
  eventBusy: 'calendar-remove-outline',
  verified: 'check-decagram-outline',
  barChart: 'bar-chart',
  folderSpecial: 'folder-star-outline',
  assessment: 'chart-box-outline',
  settings: 'cog-outline',
  checklist: 'checklist',
  description: 'file-document-outline',
} as const satisfies Record<string, IconName>;

/**
 * The `as const satisfies` above checks each glyph name yet keeps the literal keys, so a misspelt
 * icon key in a table below fails to compile.
 */
type IconKey = keyof typeof Icons;
/** A link as tabulated: label, the segment after the dashboard path (empty for the dashboard itself), icon. */
type LinkRow = readonly [label: string, segment: string, icon: IconKey];
type SectionRows = readonly [title: string, links: readonly LinkRow[]];

/**
 * Must stay the first section of a menu, with the dashboard as its first row: isNavLinkActive
 * takes the first link of the first section for the dashboard and matches it exactly. Were another
 * link there, the dashboard link would show as active on every page below it.
 */
const MAIN: SectionRows = [
  'Main',
  [
    ['Dashboard', '', 'home'],
    ['My Profile', 'profile', 'person'],
  ],
];

const superAdminMenu: readonly SectionRows[] = [
  MAIN,
  [
    'Management',
    [
      ['Colleges', 'colleges', 'apartment'],
      ['Batches', 'batches', 'folder'],
      ['Admins', 'admins', 'groups'],
      ['Mentors', 'mentors', 'person'],
      ['Staffs', 'staffs', 'badge'],
      ['Students', 'students', 'school'],
      ['Notifications', 'notifications', 'notifications'],
      ['Activity Logs', 'activity-logs', 'receiptLong'],
      ['Leaves', 'leaves', 'eventBusy'],
    ],
  ],
  [
    'Analytics',
    [
      ['Attendance', 'attendance', 'verified'],
      ['Performance', 'performance', 'barChart'],
      ['Projects', 'projects', 'folderSpecial'],
      ['Reports', 'reports', 'assessment'],
    ],
  ],
  ['System', [['Settings', 'settings', 'settings']]],
];

/**
 * Icons belong to the row, not to the segment: 'staffs' has the 'groups' icon here but 'badge' in
 * the super admin's menu, so a change in one table leaves the others as they are.
 */
const adminMenu: readonly SectionRows[] = [
  MAIN,
  [
    'Management',
    [
      ['Batches', 'batches', 'folder'],
      ['Mentors', 'mentors', 'person'],
      ['Staffs', 'staffs', 'groups'],
      ['Students', 'students', 'school'],
      ['Notifications', 'notifications', 'notifications'],
      ['Leaves', 'leaves', 'eventBusy'],
    ],
  ],
  [
    'Analytics',
    [
      ['Attendance', 'attendance', 'verified'],
      ['Performance', 'performance', 'barChart'],
      ['Projects', 'projects', 'folderSpecial'],
      ['Reports', 'reports', 'assessment'],
    ],
  ],
];

/**
 * The label may differ between roles while the segment stays the same: 'My Colleges' here and
 * 'Colleges' for the super admin both end in 'colleges'.
 */
const mentorMenu: readonly SectionRows[] = [
  MAIN,
  [
    'Management',
    [
      ['My Colleges', 'colleges', 'apartment'],
      ['My Students', 'students', 'school'],
      ['Batches', 'batches', 'folder'],
      ['Tasks', 'tasks', 'checklist'],
      ['Submissions', 'submissions', 'description'],
      ['Projects', 'projects', 'folderSpecial'],
      ['Notifications', 'notifications', 'notifications'],
      ['Leaves', 'leaves', 'eventBusy'],
    ],
  ],
  [
    'Analytics',
    [
      ['Attendance', 'attendance', 'verified'],
      ['Performance', 'performance', 'barChart'],
      ['Reports', 'reports', 'assessment'],
    ],
  ],
];

const staffMenu: readonly SectionRows[] = [
  MAIN,
  [
    'Management',
    [
      ['Students', 'students', 'school'],
      ['Batches', 'batches', 'folder'],
      ['Attendance', 'attendance', 'verified'],
    ],
  ],
  [
    'Academics',
    [
      ['Tasks', 'tasks', 'checklist'],
      ['Submissions', 'submissions', 'description'],
      ['Projects', 'projects', 'folderSpecial'],
    ],
  ],
  [
    'Communication',
    [
      ['Notifications', 'notifications', 'notifications'],
      ['Leaves', 'leaves', 'eventBusy'],
    ],
  ],
];

const studentMenu: readonly SectionRows[] = [
  MAIN,
  [
    'Academics',
    [
      ['Batches', 'batches', 'folder'],
      ['Attendance', 'attendance', 'verified'],
      ['Tasks', 'tasks', 'checklist'],
      ['Projects', 'projects', 'folderSpecial'],
      ['Performance', 'performance', 'barChart'],
    ],
  ],
  [
    'Communication',
    [
      ['Notifications', 'notifications', 'notifications'],
      ['Leaves', 'leaves', 'eventBusy'],
    ],
  ],
];

/**
 * Object.freeze is shallow, so the list, each section, each item list and each link are frozen
 * separately. For a mentor, 'tasks' becomes '/dashboard/mentor/tasks', while the empty segment
 * gives '/dashboard/mentor' without a trailing slash.
 */
function buildMenu(role: UserRole, rows: readonly SectionRows[]): readonly NavSection[] {
  const dashboard = RoutePaths.dashboardFor(role);
  return Object.freeze(
    rows.map(([title, links]) =>
      Object.freeze({
        title,
        items: Object.freeze(
          links.map(([label, segment, icon]) =>
            Object.freeze({
              label,
              path: segment ? `${dashboard}/${segment}` : dashboard,
              icon: Icons[icon],
            }),
          ),
        ),
      }),
    ),
  );
}

// Built once; keyed by the role's server value so any UserRole member finds its menu.
const menus: ReadonlyMap<string, readonly NavSection[]> = new Map([
  [UserRole.superAdmin.value, buildMenu(UserRole.superAdmin, superAdminMenu)],
  [UserRole.admin.value, buildMenu(UserRole.admin, adminMenu)],
  [UserRole.mentor.value, buildMenu(UserRole.mentor, mentorMenu)],
  [UserRole.staff.value, buildMenu(UserRole.staff, staffMenu)],
  [UserRole.student.value, buildMenu(UserRole.student, studentMenu)],
]);

export const NavConfig = {
  /** The role's menu: its sections in display order. */
  forRole(role: UserRole): readonly NavSection[] {
    // A role without an entry in the map gets an empty menu, so the two lookups below then yield
    // no links and undefined.
    return menus.get(role.value) ?? [];
  },
  /** Every link of the role's menu, in display order. */
  linksFor(role: UserRole): readonly NavLink[] {
    return NavConfig.forRole(role).flatMap((section) => section.items);
  },
  /** The link of the role's menu whose path is exactly the given path. */
  linkForPath(role: UserRole, path: string): NavLink | undefined {
    // Unlike isNavLinkActive, this does not match locations below a link:
    // '/dashboard/mentor/tasks/42' gives undefined.
    return NavConfig.linksFor(role).find((link) => link.path === path);
  },
} as const;
