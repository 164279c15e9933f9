/*
 * Compares the role dashboards with the server's own figures and follows their buttons to the next
 * screen. A table holds one entry per role, and a loop turns each entry into a test that counts
 * through the API, reads the tiles and counts again. The tests after the loop cover what the table
 * cannot express: failing analytics, the platform overview, an expired token, and trips to a form
 * and back. Several of them intercept or count requests, so the moment at which the listener is
 * attached matters.
 */
import { expect, test, type Page } from '@playwright/test';

import { Api, createAccount, uniqueTag } from './support/api';
import { expectShell, signIn, toast } from './support/app';
import { DEMO_PASSWORD, demo } from './support/roles';
import type { RoleKey } from './support/menus';

type Json = Record<string, unknown>;

/** The total of a one-record page, as the dashboard counts. */
async function total(api: Api, path: string, params: Record<string, string | number> = {}): Promise<number> {
  // One record is enough, because just the total is wanted. The caller's parameters come last and
  // could override the limit.
  const json = await api.get(path, { limit: 1, ...params });
  // The total may sit under "pagination" or at the top level. A real 0 is kept, as ?? moves on
  // just for null or undefined; with neither present the result is 0.
  return Number((json.pagination as Json | undefined)?.total ?? json.total ?? 0);
}

/**
 * Needed for labels such as "Attendance (last 30 days)": unescaped, the parentheses would form a
 * group and the pattern would look for a text without them.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The figure a tile shows, read from its accessible name "{label}: {value}". */
async function tile(page: Page, label: string): Promise<string> {
  const element = page.getByLabel(new RegExp(`^${escapeRegExp(label)}: `));
  await expect(element).toBeVisible();
  const name = (await element.getAttribute('aria-label')) ?? '';
  // The 2 stands for the colon and the space. For "Total Tasks: 12" the label has 11 characters,
  // so the cut at 13 leaves "12".
  return name.slice(label.length + 2);
}

/**
 * Ties a tile to the way its number is obtained independently of the page. The second argument of
 * count is the signed-in user's profile, which the student's paths need for the id.
 */
interface Figure {
  label: string;
  /** The server's figure for the signed-in role. */
  count: (api: Api, me: Json) => Promise<number>;
  /**
   * Text after the number, such as "%". It must be present on the tile and is cut off before the
   * comparison.
   */
  suffix?: string;
}

/**
 * The entry's goes.name must be the label of a button on that dashboard, whether a quick action or
 * a tile. An empty actions list is a check too: the "Quick Actions" heading must then be absent.
 */
const cases: {
  role: RoleKey;
  figures: Figure[];
  actions: string[];
  /** A quick action (or tile) and where it leads. */
  goes: { name: string; path: string; title: string };
}[] = [
  {
    role: 'superadmin',
    figures: [
      { label: 'Total Colleges', count: (api) => total(api, '/colleges') },
      { label: 'Total Students', count: (api) => total(api, '/students') },
      { label: 'Total Mentors', count: (api) => total(api, '/mentors') },
      { label: 'Total Admins', count: (api) => total(api, '/admins') },
    ],
    actions: ['Add New College', 'Manage Admins', 'Manage Mentors', 'View Reports', 'System Settings'],
    goes: { name: 'System Settings', path: '/dashboard/superadmin/settings', title: 'Settings' },
  },
  {
    role: 'admin',
    figures: [
      { label: 'Total Students', count: (api) => total(api, '/students') },
      { label: 'Active Tasks', count: (api) => total(api, '/tasks', { status: 'active' }) },
      { label: 'Pending Projects', count: (api) => total(api, '/projects', { status: 'pending' }) },
    ],
    actions: ['Add New Student', 'Manage Mentors', 'View Attendance', 'View Reports'],
    goes: { name: 'View Attendance', path: '/dashboard/admin/attendance', title: 'Attendance' },
  },
  {
    role: 'mentor',
    figures: ['totalStudents', 'totalTasks', 'pendingTasks', 'completedTasks'].map((key, i) => ({
      label: ['My Students', 'Total Tasks', 'Pending Tasks', 'Completed Tasks'][i]!,
      // Keys and labels are paired by position, so both arrays have to stay in the same order. A
      // key the summary lacks would give NaN, which fails the range check.
      count: async (api: Api) => Number(((await api.get('/mentor-dashboard/dashboard')).data as Json)[key]),
    })),
    actions: ['Create Task', 'Review Submissions', 'Mark Attendance'],
    goes: { name: 'Mark Attendance', path: '/dashboard/mentor/attendance', title: 'Attendance' },
  },
  {
    role: 'staff',
    figures: [
      { label: 'Total Students', count: (api) => total(api, '/students') },
      { label: "Today's Attendance", count: (api) => total(api, '/attendance/stats') },
      { label: 'Pending Tasks', count: (api) => total(api, '/tasks', { status: 'pending' }) },
      { label: 'Pending Projects', count: (api) => total(api, '/projects', { status: 'submitted' }) },
    ],
    actions: ['Add New Student', 'Mark Attendance', 'Review Submissions'],
    goes: { name: 'Mark Attendance', path: '/dashboard/staff/attendance', title: 'Attendance' },
  },
  {
    role: 'student',
    figures: [
      {
        label: 'Attendance (last 30 days)',
        suffix: '%',
        count: async (api, me) => {
          // Up to 30 records are read, however many days they cover.
          const records = (await api.get(`/attendance/student/${String(me._id)}`, { limit: 30 }))
            .data as Json[];
          const present = records.filter((r) => r.status === 'present').length;
          // Records with any status but "present" lower the share: 26 of 30 give 86.67, shown as
          // 87. Without records the result is 0, which avoids dividing zero by zero.
          return records.length === 0 ? 0 : Math.round((present / records.length) * 100);
        },
      },
      { label: 'Total Tasks', count: (api, me) => total(api, `/tasks/student/${String(me._id)}`) },
      {
        label: 'Completed',
        count: (api, me) => total(api, `/tasks/student/${String(me._id)}`, { status: 'completed' }),
      },
      { label: 'Projects', count: (api, me) => total(api, `/projects/student/${String(me._id)}`) },
    ],
    actions: [],
    goes: { name: 'Attendance (last 30 days)', path: '/dashboard/student/attendance', title: 'Attendance' },
  },
];

for (const c of cases) {
  test(`the ${c.role} dashboard shows the seed's figures and its actions lead on`, async ({
    page,
    request,
  }) => {
    const account = demo(c.role);
    const api = await Api.as(request, account.email, DEMO_PASSWORD);
    // Read before the counting starts, because the student's figures build their paths from this
    // id.
    const me = (await api.get('/auth/profile')).user as Json;
    // Other journeys add records while this one runs: a figure lies between the counts before and after.
    const before = await Promise.all(c.figures.map((f) => f.count(api, me)));

    await signIn(page, account.email, DEMO_PASSWORD, account.tab);
    await expectShell(page, account.dashboard, account.title);
    // Read between the two counts; moving it outside them would undo the range check below.
    const shown = await Promise.all(c.figures.map((f) => tile(page, f.label)));
    const after = await Promise.all(c.figures.map((f) => f.count(api, me)));
    for (const [i, figure] of c.figures.entries()) {
      const text = shown[i]!;
      expect(text.endsWith(figure.suffix ?? '')).toBe(true);
      // The end is worked out from the length because slice(0, -0) would return nothing for a
      // figure without a suffix. "87%" becomes 87.
      const value = Number(text.slice(0, text.length - (figure.suffix ?? '').length));
      // Records can be removed as well as added, hence the smaller and the larger of the two
      // counts. With 12 before and 14 after, 12 to 14 is accepted; if nothing changed, the value
      // has to match exactly.
      expect(value, figure.label).toBeGreaterThanOrEqual(Math.min(before[i]!, after[i]!));
      expect(value, figure.label).toBeLessThanOrEqual(Math.max(before[i]!, after[i]!));
    }
    for (const action of c.actions)
      await expect(page.getByRole('button', { name: action, exact: true })).toBeVisible();
    if (c.actions.length === 0) await expect(page.getByText('Quick Actions')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath(`${c.role}.png`), fullPage: true });

    // The optional part after the colon lets one pattern fit a plain action, "Mark Attendance",
    // and a tile that carries its value, "Attendance (last 30 days): 87%".
    await page.getByRole('button', { name: new RegExp(`^${escapeRegExp(c.goes.name)}(: .*)?$`) }).click();
    await expectShell(page, c.goes.path, c.goes.title);
  });
}

test('a college admin whose analytics fail still sees the tiles and no analytics', async ({ page }) => {
  // Set up before sign-in, so the dashboard's first analytics request already gets the error.
  // Other requests go to the server as usual.
  await page.route('**/api/reports/analytics', (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: '{"success":false,"message":"Boom"}',
    }),
  );
  const admin = demo('admin');
  await signIn(page, admin.email, DEMO_PASSWORD);
  await expectShell(page, admin.dashboard, admin.title);
  await expect(page.getByLabel(/^Total Students: \d+$/)).toBeVisible();
  await expect(page.getByText('No analytics data available')).toBeVisible();
});

test('the super admin reads the platform overview by label', async ({ page }) => {
  const superAdmin = demo('superadmin');
  await signIn(page, superAdmin.email, DEMO_PASSWORD);
  await expectShell(page, superAdmin.dashboard, superAdmin.title);
  // The pattern starts at the beginning of the label, so the tile "Total Students: 12" cannot
  // stand in for "Students: 12".
  for (const label of ['Students', 'Mentors', 'Tasks created', 'Projects created']) {
    await expect(page.getByLabel(new RegExp(`^${label}: \\d+$`))).toBeVisible();
  }
});

test("the staff dashboard's counts, met by an expired token, renew it exactly once", async ({ page }) => {
  // From the first count on, every request is refused as an expired token would be, until the app has
  // asked for a renewal. (Tokens are compared by nothing: one renewed within the same second is identical.)
  const countPaths = ['/api/students', '/api/attendance/stats', '/api/tasks', '/api/projects'];
  // Moves forward only: the first count turns "before" into "expired", and the refresh request
  // turns that into "renewed".
  let phase: 'before' | 'expired' | 'renewed' = 'before';
  const refreshes: string[] = [];
  const counts: string[] = [];
  await page.route('**/api/**', async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/api/auth/refresh') {
      refreshes.push(url.pathname);
      phase = 'renewed';
      return route.continue();
    }
    if (countPaths.includes(url.pathname)) {
      // The condition matters after the renewal: without it, a repeated count would set the phase
      // back to "expired" and be refused again.
      if (phase === 'before') phase = 'expired';
      // Noted after the phase may have changed, so the very first count is already marked "old".
      counts.push(`${url.pathname} ${phase === 'expired' ? 'old' : 'new'}`);
    }
    // Requests under /api/auth/ are let through, or the renewal that ends this phase could not
    // happen.
    if (phase === 'expired' && !url.pathname.startsWith('/api/auth/')) {
      return route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({ success: false, message: 'Token expired' }),
      });
    }
    return route.continue();
  });

  const staff = demo('staff');
  await signIn(page, staff.email, DEMO_PASSWORD);
  await expectShell(page, staff.dashboard, staff.title);
  await expect(page.getByLabel(/^Pending Projects: \d+$/)).toBeVisible();
  // The first digit must not be 0, so a refused count that ended up as zero would not pass.
  await expect(page.getByLabel(/^Total Students: [1-9]\d*$/)).toBeVisible();
  // Four refused counts must share a single renewal.
  expect(refreshes).toHaveLength(1);
  // Sorted, because the counts may leave in any order. The four entries show that each path was
  // asked exactly once before the renewal, and the next check expects four requests after it.
  expect(counts.filter((c) => c.endsWith('old')).sort()).toEqual([
    '/api/attendance/stats old',
    '/api/projects old',
    '/api/students old',
    '/api/tasks old',
  ]);
  expect(counts.filter((c) => c.endsWith('new'))).toHaveLength(4);
});

test('a mentor creates a task from the quick actions and the dashboard counts it', async ({
  page,
  request,
}, testInfo) => {
  const mentor = demo('mentor');
  const api = await Api.as(request, mentor.email, DEMO_PASSWORD);
  const me = (await api.get('/auth/profile')).user as Json;
  // A student assigned to this mentor, so that the form can offer the name under "Assign to".
  const student = await createAccount(request, testInfo, 'students', { mentor: String(me._id) });

  await signIn(page, mentor.email, DEMO_PASSWORD);
  await expectShell(page, mentor.dashboard, mentor.title);
  // Waits until the summary is on screen before listening, so the first load is not counted among
  // the calls.
  await tile(page, 'Total Tasks');
  const summaryCalls: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/mentor-dashboard/dashboard') summaryCalls.push(r.url());
  });

  // Left without saving: nothing is counted again.
  await page.getByRole('button', { name: 'Create Task', exact: true }).click();
  await expect(page.getByRole('toolbar').getByRole('heading', { name: 'New Task' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expectShell(page, mentor.dashboard, mentor.title);
  expect(summaryCalls).toHaveLength(0);

  await page.getByRole('button', { name: 'Create Task', exact: true }).click();
  await page.getByLabel(/^Title/).fill(`Dashboard task ${uniqueTag(testInfo)}`);
  await page.getByRole('button', { name: /^Assign to/ }).click();
  await page.getByRole('option', { name: student.name, exact: true }).click();
  await page.getByRole('button', { name: 'Create Task', exact: true }).click();
  await expect(toast(page, 'Task created')).toBeVisible();
  await expectShell(page, mentor.dashboard, mentor.title);
  // Saving a task must bring exactly one new summary request. Polling gives it time to go out.
  await expect.poll(() => summaryCalls.length).toBe(1);
  // Asked after the page has counted, so another test may have changed the total in between. One
  // either way is allowed: for 12 the tile may show 11, 12 or 13.
  const after = Number(((await api.get('/mentor-dashboard/dashboard')).data as Json).totalTasks);
  await expect(
    page.getByLabel(new RegExp(`^Total Tasks: (${after}|${after - 1}|${after + 1})$`)),
  ).toBeVisible();
});

test('a staff member opens the student form from the quick actions and comes back', async ({ page }) => {
  const staff = demo('staff');
  await signIn(page, staff.email, DEMO_PASSWORD);
  await expectShell(page, staff.dashboard, staff.title);
  await page.getByRole('button', { name: 'Add New Student', exact: true }).click();
  await expect(page.getByRole('toolbar').getByRole('heading', { name: 'Add Student' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // The tile with its number has to be back after leaving the form without saving.
  await expect(page.getByLabel(/^Total Students: \d+$/)).toBeVisible();
});
