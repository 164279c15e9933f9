/*
 * Walks one leave request from the student who applies to the admin who approves it. The student's
 * page first submits with gaps, filling one more field after each refusal, while a listener
 * records what is posted; then the completed form is sent once. A second page, signed in as the
 * demo admin, approves the request, and the student's page, left signed in meanwhile, reopens the
 * list to see the new status. The steps build on each other, so their order matters.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectShell, openFromMenu, signIn, toast } from './support/app';
import { demoCollegeStudent } from './support/people';
import { DEMO_PASSWORD, demo } from './support/roles';

/** Picks a day of the current month in the date picker opened by the row. */
async function pickDay(page: Page, row: string, day: Date) {
  // Names match as substrings here, so "Start date" still finds the row once it reads like "Start
  // date: 05/03/2026".
  await page.getByRole('button', { name: row }).click();
  // The month in the id counts from zero, as getMonth() does: 5 March 2026 ends in 2026-2-5.
  const testId = `react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`;
  await page.getByTestId(testId).first().click();
  await page.getByRole('button', { name: 'Save' }).click();
  // Waits for the picker to be gone, so that the caller's next click meets the form and not the
  // picker.
  await expect(page.getByTestId(testId)).toHaveCount(0);
}

/**
 * Unlike the picker's test id, this adds one to the month and pads to two digits: 5 March 2026
 * becomes 05/03/2026.
 */
const ddmmyyyy = (day: Date) =>
  `${String(day.getDate()).padStart(2, '0')}/${String(day.getMonth() + 1).padStart(2, '0')}/${day.getFullYear()}`;

test('a student requests leave, a college admin approves it, and the student sees it approved', async ({
  page,
  browser,
  request,
}, testInfo) => {
  const student = await demoCollegeStudent(request, testInfo);
  const reason = `Family wedding ${testInfo.project.name}`;
  const today = new Date();

  await signIn(page, student.email, student.password, 'student');
  await expectShell(page, '/dashboard/student', 'Student Dashboard');
  await openFromMenu(page, 'Leaves');
  await expectShell(page, '/dashboard/student/leaves', 'Leaves');
  // The student must start with no requests, since "1 leave request" is expected after a single
  // submission.
  await expect(page.getByText('No leave requests')).toBeVisible();

  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByRole('toolbar').getByRole('heading')).toHaveText('Apply for Leave');
  await expect(page.getByText('Leave Details')).toBeVisible();

  // Nothing is sent while a rule fails; the date message comes before the reason's.
  const posts: string[] = [];
  // Attached before the first submit, so that a request slipping past the form's rules would be
  // caught. The path must match exactly; reads of the same address are not counted.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/leaves') posts.push(r.url());
  });
  await page.getByRole('button', { name: 'Submit Request' }).click();
  await expect(page.getByText('Start date is required')).toBeVisible();

  await pickDay(page, 'Start date', today);
  await expect(page.getByText('Start date is required')).toHaveCount(0);
  await expect(page.getByRole('button', { name: `Start date: ${ddmmyyyy(today)}` })).toBeVisible();
  await page.getByRole('button', { name: 'Submit Request' }).click();
  await expect(page.getByText('End date is required')).toBeVisible();

  // The end picker opens on the chosen start; the same day for both passes.
  await pickDay(page, 'End date', today);
  await page.getByRole('button', { name: 'Submit Request' }).click();
  await expect(page.getByText('Reason is required')).toBeVisible();
  expect(posts).toEqual([]);

  await page.getByLabel('Reason').fill(`  ${reason}  `);
  await page.getByRole('button', { name: 'Submit Request' }).click();
  await expect(toast(page, 'Leave request submitted')).toBeVisible();
  await expectShell(page, '/dashboard/student/leaves', 'Leaves');
  await expect(page.getByText('1 leave request')).toBeVisible();
  await expect(page.getByText(reason, { exact: true })).toBeVisible();
  // Both ends of the range count, so a leave that starts and ends today is one day long, not zero.
  await expect(page.getByText(`${ddmmyyyy(today)} - ${ddmmyyyy(today)}  (1 day)`)).toBeVisible();
  await expect(page.getByLabel('Pending', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Approve/ })).toHaveCount(0);
  expect(posts).toHaveLength(1);

  // The college admin decides it.
  const adminPage = await browser.newPage({ viewport: page.viewportSize()! });
  const admin = demo('admin');
  await signIn(adminPage, admin.email, DEMO_PASSWORD);
  await expectShell(adminPage, admin.dashboard, admin.title);
  await openFromMenu(adminPage, 'Leaves');
  await expectShell(adminPage, `${admin.dashboard}/leaves`, 'Leaves');
  await expect(adminPage.getByRole('button', { name: 'Apply' })).toHaveCount(0);
  await adminPage.getByRole('button', { name: `Approve the leave of ${student.name}` }).click();
  await expect(toast(adminPage, 'Leave approved')).toBeVisible();
  await expect(adminPage.getByRole('button', { name: `Approve the leave of ${student.name}` })).toHaveCount(
    0,
  );
  await adminPage.close();

  // Back on the student's list, pulled again, the request reads approved.
  await openFromMenu(page, 'Dashboard');
  await expectShell(page, '/dashboard/student', 'Student Dashboard');
  await openFromMenu(page, 'Leaves');
  await expect(page.getByText(reason, { exact: true })).toBeVisible();
  await expect(page.getByLabel('Approved', { exact: true })).toBeVisible();
});
