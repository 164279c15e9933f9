import { expect, test } from '@playwright/test';

import { Api, createAccount } from './support/api';
import { chooseAccountEntry, expectShell, openFromMenu, pageTitle, signIn, toast } from './support/app';
import { DEMO_PASSWORD, demo } from './support/roles';

test('a student reads their profile and edits name and phone', async ({ page, request }, testInfo) => {
  const student = await createAccount(request, testInfo, 'students');
  await signIn(page, student.email, student.password, 'student');
  await expectShell(page, '/dashboard/student', 'Student Dashboard');

  await openFromMenu(page, 'My Profile');
  await expectShell(page, '/dashboard/student/profile', 'Profile');
  await expect(page.getByRole('heading', { name: student.name })).toBeVisible();
  await expect(page.getByText('Student', { exact: true })).toBeVisible();
  // A student sees eight rows; what the record lacks reads as such.
  for (const row of [
    `Name: ${student.name}`,
    `Email: ${student.email}`,
    'Phone: Not provided',
    'College: Not assigned',
    'Enrollment: -',
    'Branch: -',
    'Year: -',
    'Mentor: Not assigned',
  ]) {
    // Each row carries one label made of its caption and its value, so an exact match checks both
    // together.
    await expect(page.getByLabel(row, { exact: true })).toBeVisible();
  }

  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  const name = page.getByLabel('Full Name');
  const phone = page.getByLabel('Phone Number');
  await expect(name).toHaveValue(student.name);
  // The form starts empty for a missing phone number; the "Not provided" of the reading view must
  // not end up in the field.
  await expect(phone).toHaveValue('');

  // A short phone number is refused before anything is sent.
  await phone.fill('12345');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Phone number must be 10 digits')).toBeVisible();

  const renamed = `${student.name} Renamed`;
  // Two spaces are added at each end. The comparison with the server's record below is exact, so
  // it passes only if they were removed on the way.
  await name.fill(`  ${renamed}  `);
  await phone.fill('9876543210');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  // The toast marks the end of the save; the API read further down relies on the save being done.
  await expect(toast(page, 'Profile updated successfully')).toBeVisible();
  await expect(page.getByLabel(`Name: ${renamed}`, { exact: true })).toBeVisible();
  await expect(page.getByLabel('Phone: 9876543210', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: renamed })).toBeVisible();

  // The server holds the change (the name trimmed), and the page shows it after a reload.
  const own = await Api.as(request, student.email, student.password);
  const profile = (await own.get('/auth/profile')).user as Record<string, unknown>;
  expect(profile).toMatchObject({ name: renamed, phone: '9876543210' });
  await page.reload();
  await openFromMenu(page, 'My Profile');
  await expect(page.getByLabel(`Name: ${renamed}`, { exact: true })).toBeVisible();
});

test('a staff member changes their password from the profile', async ({ page, request }, testInfo) => {
  const staff = await createAccount(request, testInfo, 'staffs');
  const next = 'Fresh#789';
  await signIn(page, staff.email, staff.password);
  await expectShell(page, '/dashboard/staff', 'Staff Dashboard');
  await openFromMenu(page, 'My Profile');
  await expectShell(page, '/dashboard/staff/profile', 'Profile');
  await page.getByRole('button', { name: 'Change Password' }).click();
  // Pushed over the profile at its own address, in the shell.
  await expectShell(page, '/dashboard/staff/profile/change-password', 'Change Password');
  await expect(
    page.getByText('At least 6 characters with upper, lower, number and special character'),
  ).toBeVisible();

  const current = page.getByLabel('Current Password', { exact: true });
  const fresh = page.getByLabel('New Password', { exact: true });
  const confirm = page.getByLabel('Confirm New Password', { exact: true });
  const submit = page.getByRole('button', { name: 'Change Password', exact: true });

  // A confirmation one character off is refused on the spot.
  await current.fill(staff.password);
  await fresh.fill(next);
  await confirm.fill(`${next}x`);
  await submit.click();
  await expect(page.getByText('Confirm password does not match new password')).toBeVisible();

  // A wrong current password comes back from the server; the session carries on.
  await current.fill('Wrong@123');
  await confirm.fill(next);
  await submit.click();
  await expect(page.getByRole('alert').filter({ hasText: 'Current password is incorrect' })).toBeVisible();
  await expect(pageTitle(page)).toHaveText('Change Password');

  await current.fill(staff.password);
  await submit.click();
  await expect(toast(page, 'Password changed successfully')).toBeVisible();
  // Back where the page was opened from, still signed in.
  await expectShell(page, '/dashboard/staff/profile', 'Profile');

  // The session continues on the new tokens: a reload is still signed in, on the same page.
  await page.reload();
  await expectShell(page, '/dashboard/staff/profile', 'Profile');

  await chooseAccountEntry(page, 'Logout');
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, staff.email, staff.password);
  await expect(page.getByRole('alert').filter({ hasText: 'Invalid email or password' })).toBeVisible();
  await signIn(page, staff.email, next);
  await expectShell(page, '/dashboard/staff', 'Staff Dashboard');
});

test('the account menu leads to the profile and to the password page', async ({ page }) => {
  const mentor = demo('mentor');
  await signIn(page, mentor.email, DEMO_PASSWORD);
  await expectShell(page, mentor.dashboard, mentor.title);
  await chooseAccountEntry(page, 'My Profile');
  await expectShell(page, `${mentor.dashboard}/profile`, 'Profile');
  await expect(page.getByLabel(`Email: ${mentor.email}`, { exact: true })).toBeVisible();
  await chooseAccountEntry(page, 'Change Password');
  await expectShell(page, '/change-password', 'Change Password');
  await expect(page.getByLabel('Current Password', { exact: true })).toBeVisible();
  // Its back arrow returns to where it was opened from.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expectShell(page, `${mentor.dashboard}/profile`, 'Profile');

  // Opened directly, in a tab of its own, it still sits in the shell with a way back: the dashboard.
  const tab = await page.context().newPage();
  await tab.goto('/change-password');
  await expectShell(tab, '/change-password', 'Change Password');
  await tab.getByRole('button', { name: 'Back', exact: true }).click();
  await expectShell(tab, mentor.dashboard, mentor.title);
  await tab.close();
});
