/** The five role menus as a user sees them: section titles and link labels, in display order. */
export interface MenuSection {
  /**
   * Written in mixed case here; expectedMenu upper-cases it, so "Main" becomes "MAIN", the form in
   * which readMenu finds the drawn headings.
   */
  title: string;
  /**
   * Order matters, but section borders do not: expectedMenu flattens the labels of all sections
   * into one list, so moving the last label of one section to the start of the next gives the same
   * links.
   */
  labels: readonly string[];
}

/**
 * A role added here fails the type check until MENUS has an entry for it.
 */
export type RoleKey = 'superadmin' | 'admin' | 'mentor' | 'staff' | 'student';

/**
 * One object shared by all five menus, so an edit here changes what is expected for each role.
 */
const main: MenuSection = { title: 'Main', labels: ['Dashboard', 'My Profile'] };

/**
 * openFromMenu matches these labels exactly, so they must equal the links' accessible names.
 */
export const MENUS: Record<RoleKey, readonly MenuSection[]> = {
  superadmin: [
    main,
    {
      title: 'Management',
      labels: [
        'Colleges',
        'Batches',
        'Admins',
        'Mentors',
        'Staffs',
        'Students',
        'Notifications',
        'Activity Logs',
        'Leaves',
      ],
    },
    { title: 'Analytics', labels: ['Attendance', 'Performance', 'Projects', 'Reports'] },
    { title: 'System', labels: ['Settings'] },
  ],
  admin: [
    main,
    { title: 'Management', labels: ['Batches', 'Mentors', 'Staffs', 'Students', 'Notifications', 'Leaves'] },
    { title: 'Analytics', labels: ['Attendance', 'Performance', 'Projects', 'Reports'] },
  ],
  mentor: [
    main,
    {
      title: 'Management',
      labels: [
        'My Colleges',
        'My Students',
        'Batches',
        'Tasks',
        'Submissions',
        'Projects',
        'Notifications',
        'Leaves',
      ],
    },
    { title: 'Analytics', labels: ['Attendance', 'Performance', 'Reports'] },
  ],
  staff: [
    main,
    { title: 'Management', labels: ['Students', 'Batches', 'Attendance'] },
    { title: 'Academics', labels: ['Tasks', 'Submissions', 'Projects'] },
    { title: 'Communication', labels: ['Notifications', 'Leaves'] },
  ],
  student: [
    main,
    { title: 'Academics', labels: ['Batches', 'Attendance', 'Tasks', 'Projects', 'Performance'] },
    { title: 'Communication', labels: ['Notifications', 'Leaves'] },
  ],
};
