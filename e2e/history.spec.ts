/*
 * Checks that the browser's history matches the pages a user has opened. The tests build up
 * entries through the menus, then step back and forward and compare address and title at each
 * stop. They cover plain menu pages, the time after signing out, and a page pushed on top of
 * another. The order of the steps matters, because each one relies on the entries left by those
 * before.
 */
import { expect, test } from '@playwright/test';

import { chooseAccountEntry, expectShell, openFromMenu, signIn } from './support/app';
import { DEMO_PASSWORD, demo } from './support/roles';

test('the browser back and forward buttons walk through the pages opened from the menus', async ({
  page,
}) => {
  const superAdmin = demo('superadmin');
  const d = superAdmin.dashboard;
  await signIn(page, superAdmin.email, DEMO_PASSWORD);
  await expectShell(page, d, superAdmin.title);

  await openFromMenu(page, 'Notifications');
  await expectShell(page, `${d}/notifications`, 'Notifications');
  await openFromMenu(page, 'Activity Logs');
  await expectShell(page, `${d}/activity-logs`, 'Activity Logs');
  await chooseAccountEntry(page, 'Account Settings');
  await expectShell(page, `${d}/settings`, 'Settings');
  // The page already shown is not entered twice.
  await openFromMenu(page, 'Settings');
  await expectShell(page, `${d}/settings`, 'Settings');

  // A single step back must leave the settings. Had the second choice of that page added an entry,
  // this would still show "Settings".
  await page.goBack();
  await expectShell(page, `${d}/activity-logs`, 'Activity Logs');
  await page.goBack();
  await expectShell(page, `${d}/notifications`, 'Notifications');
  await page.goBack();
  await expectShell(page, d, superAdmin.title);
  await page.goForward();
  await expectShell(page, `${d}/notifications`, 'Notifications');
});

test('back after signing out does not return to the signed-in pages', async ({ page }) => {
  const mentor = demo('mentor');
  await signIn(page, mentor.email, DEMO_PASSWORD);
  await expectShell(page, mentor.dashboard, mentor.title);
  await openFromMenu(page, 'Notifications');
  await expectShell(page, `${mentor.dashboard}/notifications`, 'Notifications');
  await chooseAccountEntry(page, 'Logout');
  await expect(page).toHaveURL(/\/login$/);

  // The history still holds the notifications page, so the address may change for a moment; the
  // assertion waits until it ends in `/login` again.
  await page.goBack();
  // The redirect rule sends a signed-out visitor to the sign-in screen again.
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
});

test('back pops a pushed page first, then returns to the menu page before', async ({ page }) => {
  const mentor = demo('mentor');
  const d = mentor.dashboard;
  await signIn(page, mentor.email, DEMO_PASSWORD);
  await expectShell(page, d, mentor.title);
  await openFromMenu(page, 'Notifications');
  await expectShell(page, `${d}/notifications`, 'Notifications');

  // The password change is a page pushed over the module screen.
  await chooseAccountEntry(page, 'Change Password');
  await expect(page.getByLabel('Current Password', { exact: true })).toBeVisible();
  // The first step back removes just the password form and leaves the notifications page beneath
  // it; the second leaves that page for the dashboard.
  await page.goBack();
  await expect(page.getByLabel('Current Password', { exact: true })).toHaveCount(0);
  await expectShell(page, `${d}/notifications`, 'Notifications');

  await page.goBack();
  await expectShell(page, d, mentor.title);
});
