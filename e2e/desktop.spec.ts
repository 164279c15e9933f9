import { expect } from '@playwright/test';

import { Api } from './support/api';
import { expectShell, openFromMenu, signIn } from './support/app';
import { expectAccessible, test } from './support/axe';
import { choose } from './support/forms';
import { DEMO_PASSWORD, demo } from './support/roles';

// A desktop browser's window: the layout made for it starts at 1200.
test.use({ viewport: { width: 1440, height: 900 }, hasTouch: false, isMobile: false });

type Json = Record<string, unknown>;

test('on a desktop the dashboard figures sit four across and Quick Actions are a grid', async ({ page }) => {
  const superAdmin = demo('superadmin');
  await signIn(page, superAdmin.email, DEMO_PASSWORD);
  await expectShell(page, superAdmin.dashboard, superAdmin.title);
  // The four figure tiles, each named by its label and its value.
  const tiles = page.getByLabel(/^Total [A-Za-z ]+: [\d,.]+$/);
  await expect(tiles).toHaveCount(4);
  await expect(tiles.first()).toBeVisible();
  const boxes = await Promise.all([0, 1, 2, 3].map(async (index) => (await tiles.nth(index).boundingBox())!));
  expect(new Set(boxes.map((box) => Math.round(box.y))).size).toBe(1);
  // As high as what they hold, not shaped by their width.
  for (const box of boxes) expect(box.height).toBeLessThan(box.width / 2);
  const actions = page.getByTestId('quick-actions').getByRole('button');
  const first = (await actions.nth(0).boundingBox())!;
  const second = (await actions.nth(1).boundingBox())!;
  expect(Math.round(second.y)).toBe(Math.round(first.y));
  await expectAccessible(page, 'the dashboard at 1440×900');
});

test('on a desktop the students are a table the server sorts, filtered by college, "/" to search', async ({
  page,
  request,
}) => {
  const superAdmin = demo('superadmin');
  await signIn(page, superAdmin.email, DEMO_PASSWORD);
  await expectShell(page, superAdmin.dashboard, superAdmin.title);
  await openFromMenu(page, 'Students');
  await expectShell(page, '/dashboard/superadmin/students', 'Students');

  const table = page.getByRole('table', { name: 'Students' });
  await expect(table).toBeVisible();
  for (const header of ['Name', 'Email', 'College', 'Enrollment', 'Mentor', 'Status', 'Created', 'Actions']) {
    await expect(table.getByRole('columnheader', { name: header })).toBeVisible();
  }
  const nameHeader = table.getByRole('columnheader', { name: 'Name' });
  await expect(nameHeader).toHaveAttribute('aria-sort', 'none');

  // The server's own order, up and down: the first row is the server's first.
  const api = await Api.superAdmin(request);
  const firstName = async (order: string) =>
    String(((await api.get(`/students?limit=1&sort=name&order=${order}`)).data as Json[])[0]!.name);
  await nameHeader.getByRole('button', { name: 'Sort by Name' }).click();
  await expect(nameHeader).toHaveAttribute('aria-sort', 'ascending');
  await expect(table.getByRole('row').nth(1)).toContainText(await firstName('asc'));
  await nameHeader.getByRole('button', { name: 'Sort by Name' }).click();
  await expect(nameHeader).toHaveAttribute('aria-sort', 'descending');
  await expect(table.getByRole('row').nth(1)).toContainText(await firstName('desc'));

  // A row's name opens the details at their address.
  const link = table.getByRole('row').nth(1).getByRole('link');
  await expect(link).toHaveAttribute('href', /\/dashboard\/superadmin\/students\/[^/]+$/);
  await link.click();
  await expect(page).toHaveURL(/\/dashboard\/superadmin\/students\/[^/]+$/);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(table).toBeVisible();

  await choose(page, 'College', 'Demo Institute of Technology');
  await expect(table.getByRole('row').nth(1)).toContainText('Demo Institute of Technology');
  const colleges = await table.getByRole('row').locator('[role="cell"]:nth-child(3)').allTextContents();
  expect(new Set(colleges)).toEqual(new Set(['Demo Institute of Technology']));

  await expectAccessible(page, 'the students table at 1440×900');

  await page.keyboard.press('/');
  const search = page.getByPlaceholder('Search students...');
  await expect(search).toBeFocused();
  await page.keyboard.type('zz');
  await expect(search).toHaveValue('zz');
  await page.keyboard.press('Escape');
  await expect(search).toHaveValue('');
});

test('on a desktop the activity log, the tasks and the projects are tables too', async ({ page }) => {
  const superAdmin = demo('superadmin');
  await signIn(page, superAdmin.email, DEMO_PASSWORD);
  await expectShell(page, superAdmin.dashboard, superAdmin.title);
  await openFromMenu(page, 'Activity Logs');
  const log = page.getByRole('table', { name: 'Activity Logs' });
  const when = log.getByRole('columnheader', { name: 'When' });
  await when.getByRole('button', { name: 'Sort by When' }).click();
  await expect(when).toHaveAttribute('aria-sort', 'ascending');
  await openFromMenu(page, 'Attendance');
  const records = page.getByRole('table', { name: 'Attendance records' });
  await expect(records.getByRole('columnheader', { name: 'Punch In' })).toBeVisible();
  await openFromMenu(page, 'Projects');
  const projects = page.getByRole('table', { name: 'Projects' });
  await expect(projects.getByRole('columnheader', { name: 'Student' })).toBeVisible();
  await expectAccessible(page, 'the projects table at 1440×900');

  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  const mentor = demo('mentor');
  await signIn(page, mentor.email, DEMO_PASSWORD);
  await expectShell(page, mentor.dashboard, mentor.title);
  await openFromMenu(page, 'Tasks');
  const tasks = page.getByRole('table', { name: 'Tasks' });
  const due = tasks.getByRole('columnheader', { name: 'Due' });
  await due.getByRole('button', { name: 'Sort by Due' }).click();
  await expect(due).toHaveAttribute('aria-sort', 'ascending');
  await expect(tasks.getByRole('row').nth(1).getByRole('link')).toHaveAttribute(
    'href',
    /\/dashboard\/mentor\/tasks\/[^/]+$/,
  );
});
