/*
 * Notifications are checked from the bell's count through the list and the sheet to the server's
 * own unread count. One journey runs for each entry of a case table, and the number of tasks in
 * the entry decides how many notifications the account starts with. Each account is created for
 * its test, because the expected totals hold only if nothing else has notified it. Reading happens
 * when the sheet closes, so the counts are compared while it is open, after it closes and after a
 * second opening.
 */
import { expect, test, type Page } from '@playwright/test';

import { Api, createAccount, type PersonKind } from './support/api';
import { expectShell, signIn, toast } from './support/app';
import type { SignInTab } from './support/roles';

/**
 * The name is matched by its start because the unread count is part of it, and the search stays in
 * the toolbar so that buttons elsewhere on the page cannot match.
 */
function bell(page: Page) {
  return page.getByRole('toolbar').getByRole('button', { name: /^Notifications/ });
}

const cases: {
  who: string;
  /** The role's label in the welcome message. */
  label: string;
  kind: PersonKind;
  tab: SignInTab;
  dashboard: string;
  title: string;
  /**
   * How many tasks are assigned before sign-in; each is expected to add one notification to the
   * welcome notice.
   */
  tasks: number;
}[] = [
  {
    who: 'a student',
    label: 'Student',
    kind: 'students',
    tab: 'student',
    dashboard: '/dashboard/student',
    title: 'Student Dashboard',
    tasks: 2,
  },
  {
    who: 'a mentor',
    label: 'Mentor',
    kind: 'mentors',
    tab: 'staff',
    dashboard: '/dashboard/mentor',
    title: 'Mentor Dashboard',
    tasks: 0,
  },
];

for (const c of cases) {
  test(`${c.who} reads a notification in its sheet and marks the rest read`, async ({
    page,
    request,
  }, testInfo) => {
    // A fresh account holds its welcome notice; a student also hears of the tasks assigned to them.
    const person = await createAccount(request, testInfo, c.kind);
    const admin = await Api.superAdmin(request);
    // The tasks are created before the person signs in, so the first count the bell shows is
    // already the full one. With 0 tasks the loop does not run.
    for (let n = 1; n <= c.tasks; n++) {
      await admin.post('/tasks', { title: `Journey task ${n}`, student: person.id });
    }
    // The student has 1 + 2 = 3 notifications, the mentor 1 + 0 = 1.
    const total = 1 + c.tasks;
    // A client signed in as the same person reads the count from the server, so a number changed
    // only on the screen would not pass.
    const own = await Api.as(request, person.email, person.password);

    await signIn(page, person.email, person.password, c.tab);
    await expectShell(page, c.dashboard, c.title);
    await expect(bell(page)).toHaveAccessibleName(`Notifications, ${total} unread`);

    await bell(page).click();
    await expectShell(page, `${c.dashboard}/notifications`, 'Notifications');
    await expect(page.getByText(`${total} unread of ${total}`, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mark all read' })).toBeVisible();

    // An unread card ends its accessible name with ", unread". The locator is evaluated anew at
    // each use, so it stops matching once the card is read.
    const welcomeUnread = page.getByRole('button', { name: /^Welcome to .+, unread$/ });
    await expect(welcomeUnread).toBeVisible();
    await welcomeUnread.click();

    // The sheet: title, type, date and the whole message; nothing is marked while it is open.
    const sheetTitle = page.getByRole('heading', { name: /^Welcome to / });
    await expect(sheetTitle).toBeVisible();
    await expect(page.getByText('General', { exact: true })).toBeVisible();
    await expect(page.getByText(/^\d{2}\/\d{2}\/\d{4}, \d{2}:\d{2} [AP]M$/)).toBeVisible();
    // The whole message, on the card and now in the sheet too.
    const message = page.getByText(`Your ${c.label} account is ready. Sign in with ${person.email}.`);
    await expect(message).toHaveCount(2);
    await expect(bell(page)).toHaveAccessibleName(`Notifications, ${total} unread`);
    expect((await own.get('/notifications/unread-count')).count).toBe(total);

    await page.keyboard.press('Escape');
    await expect(sheetTitle).toHaveCount(0);
    await expect(message).toHaveCount(1);
    // [^,]+ allows no comma up to the end of the name, so this matches the welcome card only after
    // its ", unread" ending has gone.
    await expect(page.getByRole('button', { name: /^Welcome to [^,]+$/ })).toBeVisible();
    await expect(welcomeUnread).toHaveCount(0);
    await expect(page.getByText(`${total - 1} unread of ${total}`, { exact: true })).toBeVisible();
    // At zero the bell drops the number altogether: the student goes from 3 to "Notifications, 2
    // unread", the mentor from 1 to plain "Notifications".
    await expect(bell(page)).toHaveAccessibleName(
      total - 1 > 0 ? `Notifications, ${total - 1} unread` : 'Notifications',
    );
    expect((await own.get('/notifications/unread-count')).count).toBe(total - 1);

    // Opening a notification already read sends nothing and changes nothing.
    const marks: string[] = [];
    // The listener is added after the first reading, so the PUT that marked the welcome notice is
    // not among those collected.
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().includes('/api/notifications/')) marks.push(r.url());
    });
    await page.getByRole('button', { name: /^Welcome to [^,]+$/ }).click();
    await expect(sheetTitle).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheetTitle).toHaveCount(0);
    await expect(page.getByText(`${total - 1} unread of ${total}`, { exact: true })).toBeVisible();
    expect(marks).toEqual([]);

    // The student still has 2 unread and can mark them all; the mentor has none left, so the
    // button must not be offered.
    if (total - 1 > 0) {
      await page.getByRole('button', { name: 'Mark all read' }).click();
      await expect(toast(page, 'All marked as read')).toBeVisible();
      await expect(page.getByText(`0 unread of ${total}`, { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Mark all read' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: /, unread$/ })).toHaveCount(0);
      await expect(bell(page)).toHaveAccessibleName('Notifications');
      expect((await own.get('/notifications/unread-count')).count).toBe(0);
    } else {
      await expect(page.getByRole('button', { name: 'Mark all read' })).toHaveCount(0);
    }
  });
}

test('a notification sheet also closes by a tap outside it', async ({ page, request }, testInfo) => {
  const staff = await createAccount(request, testInfo, 'staffs');
  await signIn(page, staff.email, staff.password);
  await expectShell(page, '/dashboard/staff', 'Staff Dashboard');
  await bell(page).click();
  await page.getByRole('button', { name: /^Welcome to .+, unread$/ }).click();
  const sheetTitle = page.getByRole('heading', { name: /^Welcome to / });
  await expect(sheetTitle).toBeVisible();
  // A point near the top left corner of the window lies outside the sheet.
  await page.mouse.click(20, 20);
  await expect(sheetTitle).toHaveCount(0);
  // A new staff account holds just its welcome notice, so closing the sheet this way must also
  // mark it read: 1 unread becomes 0.
  await expect(page.getByText('0 unread of 1', { exact: true })).toBeVisible();
  await expect(bell(page)).toHaveAccessibleName('Notifications');
});
