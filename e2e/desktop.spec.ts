/*
 * Drives the app in a 1440 by 900 window and checks what the wide layout draws: a Students list
 * that sorts and searches, dashboard tiles on one line, and further lists as named tables. Each
 * test signs in through the page with a demo account and reaches its lists through the menu. The
 * expected sort order is read separately through the API client and compared with the names
 * rowNames takes from the page. Waits for a request are set up before the click that causes it, an
 * order to keep when adding steps.
 */
import { expect, type Page } from '@playwright/test';

import { Api } from './support/api';
import { expectShell, openFromMenu, pageTitle, signIn } from './support/app';
import { expectAccessible, test } from './support/axe';
import { DEMO_PASSWORD, demo } from './support/roles';

type Json = Record<string, unknown>;

test.use({ viewport: { width: 1440, height: 900 } });
// A desktop is not a touch phone: the phone project's mobile emulation would fight the window size.
test.skip(({ isMobile }) => isMobile, 'desktop windows are checked without mobile emulation');

/** The names in the table's rows, top to bottom. */
async function rowNames(page: Page): Promise<string[]> {
  const table = page.getByRole('table', { name: 'Students' });
  // Filtering on rows that hold a cell drops the header row, whose titles are column headers. The
  // first cell of a row is taken as the name, so moving the Name column would break this helper. A
  // row without text gives an empty string rather than being skipped, which keeps positions
  // aligned.
  return table
    .getByRole('row')
    .filter({ has: page.getByRole('cell') })
    .evaluateAll((rows) => rows.map((row) => row.querySelector('[role="cell"]')?.textContent?.trim() ?? ''));
}

test('at desktop width the Students list is a table the server sorts, with "/" and Escape on its search', async ({
  page,
  request,
}) => {
  const admin = demo('admin');
  // The API client uses the same account as the page, so both ask for the students this admin may
  // see and their order can be compared.
  const api = await Api.as(request, admin.email, DEMO_PASSWORD);
  await signIn(page, admin.email, DEMO_PASSWORD);
  await expectShell(page, admin.dashboard, admin.title);
  await openFromMenu(page, 'Students');
  await expectShell(page, '/dashboard/admin/students', 'Students');

  const table = page.getByRole('table', { name: 'Students' });
  await expect(table).toBeVisible();
  // A sortable header also draws its arrow (an icon-font glyph) after the title.
  const headers = ['Name', 'Email', 'Enrollment', 'Branch', 'College', 'Mentor', 'Status', 'Actions'];
  // Given an array, toHaveText checks the number and order of the headers as well as their text.
  // The pattern allows one non-word character at the end, so "Name" plus an arrow passes while
  // "Names" fails.
  await expect(table.getByRole('columnheader')).toHaveText(headers.map((h) => new RegExp(`^${h}\\W?$`)));
  // Row 0 is the header, so index 1 is the first student; its eight cells match the eight titles
  // above.
  await expect(table.getByRole('row').nth(1).getByRole('cell')).toHaveCount(8);
  await expectAccessible(page, 'Students table at 1440x900');

  // Each press of a header asks the server again: ascending first, then the other way round.
  const byName = (order: string) =>
    page.waitForRequest((r) => /\/students\?/.test(r.url()) && r.url().includes(`sort=name&order=${order}`));
  const nameHeader = table.getByRole('columnheader', { name: /^Name/ });
  // The wait starts before the click, because a request sent before anyone listens would be missed
  // and the test would hang until its timeout.
  const ascending = byName('asc');
  await nameHeader.getByRole('button').click();
  await ascending;
  await expect(nameHeader).toHaveAttribute('aria-sort', 'ascending');
  const descending = byName('desc');
  await nameHeader.getByRole('button').click();
  await descending;
  await expect(nameHeader).toHaveAttribute('aria-sort', 'descending');
  const expected = (
    (await api.get('/students', { sort: 'name', order: 'desc', limit: 5 })).data as Json[]
  ).map((s) => String(s.name));
  // aria-sort can change before the new rows are drawn, so the names are polled until the first
  // five match the server's.
  await expect.poll(async () => (await rowNames(page)).slice(0, 5)).toEqual(expected);

  // Another column takes over the sort.
  const statusHeader = table.getByRole('columnheader', { name: /^Status/ });
  await statusHeader.getByRole('button').click();
  await expect(statusHeader).toHaveAttribute('aria-sort', 'ascending');
  // The pattern matches any non-empty value, so even aria-sort="none" on the old column would fail
  // here.
  await expect(nameHeader).not.toHaveAttribute('aria-sort', /./);

  // "/" goes to the search field, Escape empties it.
  const search = page.getByPlaceholder('Search students...');
  await page.locator('body').press('/');
  await expect(search).toBeFocused();
  // The shortcut must swallow its own key: a "/" typed into the field would show up as its value.
  await expect(search).toHaveValue('');
  // Typing key by key runs the field's handlers as a user would. The count is anchored at both
  // ends, so "11 students" cannot pass for "1 student".
  await search.pressSequentially(expected[0]!);
  await expect(page.getByText(/^1 student$/)).toBeVisible();
  await search.press('Escape');
  await expect(search).toHaveValue('');

  // A row opens the student's details.
  await table.getByRole('button', { name: expected[0]!, exact: true }).click();
  await expect(pageTitle(page)).toHaveText('Student Details');
});

test('at desktop width the dashboard figures sit four across at their content height', async ({ page }) => {
  const superAdmin = demo('superadmin');
  await signIn(page, superAdmin.email, DEMO_PASSWORD);
  await expectShell(page, superAdmin.dashboard, superAdmin.title);
  const figures = page.getByRole('main').getByLabel(/^Total (Colleges|Students|Mentors|Admins): /);
  await expect(figures).toHaveCount(4);
  // A DOMRect keeps its numbers in prototype getters, which are lost on the way out of the
  // browser; toJSON turns them into plain properties.
  const boxes = await figures.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON()));
  // Rounding hides subpixel differences: tops of 119.8 and 120.2 both become 120. One distinct
  // value means all four tiles share a line.
  const tops = new Set(boxes.map((b: DOMRect) => Math.round(b.y)));
  expect(tops.size).toBe(1);
  // A tile is as tall as its icon and two lines, not stretched to a ratio of its width.
  for (const box of boxes as DOMRect[]) {
    expect(box.width).toBeGreaterThan(200);
    expect(box.height).toBeLessThan(110);
  }

  const quick = page.getByRole('main').getByRole('button', {
    name: /^(Add New College|Manage Admins|Manage Mentors|View Reports|System Settings)$/,
  });
  await expect(quick).toHaveCount(5);
  const quickBoxes = (await quick.evaluateAll((els) =>
    els.map((el) => el.getBoundingClientRect().toJSON()),
  )) as DOMRect[];
  // The buttons share lines and none takes the card's width.
  expect(new Set(quickBoxes.map((b) => Math.round(b.y))).size).toBeLessThan(quickBoxes.length);
  for (const box of quickBoxes) expect(box.width).toBeLessThan(400);
  await expectAccessible(page, 'super admin dashboard at 1440x900');
});

test('every list shown as a table at desktop width is a named table that axe passes', async ({ page }) => {
  const superAdmin = demo('superadmin');
  await signIn(page, superAdmin.email, DEMO_PASSWORD);
  await expectShell(page, superAdmin.dashboard, superAdmin.title);
  // Each pair is the menu entry and the accessible name of its table, which differ for Attendance.
  for (const [entry, table] of [
    ['Mentors', 'Mentors'],
    ['Admins', 'Admins'],
    ['Staffs', 'Staffs'],
    ['Activity Logs', 'Activity Logs'],
    ['Attendance', 'Attendance records'],
    ['Projects', 'Projects'],
  ] as const) {
    await openFromMenu(page, entry);
    const shown = page.getByRole('table', { name: table });
    // Waiting for the row after the header makes axe check a filled table instead of a loading
    // state.
    await expect(shown.getByRole('row').nth(1)).toBeVisible();
    await expect(shown.getByRole('columnheader').first()).toBeVisible();
    await expectAccessible(page, `${entry} table at 1440x900`);
  }
  // A super admin narrows the people lists to one college.
  await openFromMenu(page, 'Students');
  const college = page.getByRole('button', { name: 'Pune College of Engineering', exact: true });
  // The college must reach the server as a 24-digit hexadecimal id, so filtering the loaded rows
  // in the page alone would not satisfy this wait.
  const asked = page.waitForRequest(
    (r) => /\/students\?/.test(r.url()) && /college=[0-9a-f]{24}/.test(r.url()),
  );
  await college.click();
  await asked;
  await expect(college).toHaveAttribute('aria-pressed', 'true');
  // College cells are recognised by a word in their text. An empty table gives a set of size 0, so
  // the check below also requires at least one matching row.
  const colleges = page
    .getByRole('table', { name: 'Students' })
    .getByRole('cell', { name: /College|Institute|University|School/ });
  await expect.poll(async () => new Set(await colleges.allInnerTexts()).size).toBe(1);
});
