/*
 * Holds one demo account per role, each with what a journey needs to sign in and to recognise the
 * page it lands on. A test looks an account up with demo, passes its email and tab to signIn, then
 * its dashboard and title to expectShell.
 */
import type { RoleKey } from './menus';

export const DEMO_PASSWORD = 'Demo@123';

/**
 * fillSignIn opens "Student Login" for 'student' and "Staff Login" for 'staff', which the four
 * other roles share.
 */
export type SignInTab = 'staff' | 'student';

export interface DemoAccount {
  role: RoleKey;
  /** The role's label as the app shows it. */
  label: string;
  email: string;
  tab: SignInTab;
  /**
   * expectShell compares this path with the end of the URL.
   */
  dashboard: string;
  title: string;
}

/** The seeded demo accounts; journeys only sign in with them and never change them. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    role: 'superadmin',
    label: 'Super Admin',
    email: 'superadmin@demo.test',
    tab: 'staff',
    dashboard: '/dashboard/superadmin',
    title: 'Super Admin Dashboard',
  },
  {
    role: 'admin',
    label: 'College Admin',
    email: 'admin@demo.test',
    tab: 'staff',
    dashboard: '/dashboard/admin',
    title: 'Admin Dashboard',
  },
  {
    role: 'mentor',
    label: 'Mentor',
    email: 'mentor@demo.test',
    tab: 'staff',
    dashboard: '/dashboard/mentor',
    title: 'Mentor Dashboard',
  },
  {
    role: 'staff',
    label: 'Staff',
    email: 'staff@demo.test',
    tab: 'staff',
    dashboard: '/dashboard/staff',
    title: 'Staff Dashboard',
  },
  {
    role: 'student',
    label: 'Student',
    email: 'student@demo.test',
    tab: 'student',
    dashboard: '/dashboard/student',
    title: 'Student Dashboard',
  },
];

export function demo(role: RoleKey): DemoAccount {
  const account = DEMO_ACCOUNTS.find((a) => a.role === role);
  // The array type does not guarantee an entry per role, so a missing one stops here by name.
  if (!account) throw new Error(`No demo account for ${role}`);
  return account;
}
