import { expect, test, type Page } from '@playwright/test';

import { Api, createAccount } from './support/api';
import { chooseAccountEntry, expectShell, openMenu, signIn } from './support/app';
import { DEMO_PASSWORD, demo } from './support/roles';

const EXPIRY_WARNING = 'Your session has expired. Please sign in again.';
/** The unread-count poll runs every 30 s while signed in; past it, the app talks to the server. */
const PAST_ONE_POLL = 31_000;

test.describe('a session ended by the server', () => {
  const triggers: { name: string; notice: (page: Page) => Promise<void> }[] = [
    {
      name: 'is noticed by the next background request',
      notice: (page) => page.clock.fastForward(PAST_ONE_POLL),
    },
    { name: 'is noticed when the page is reloaded', notice: (page) => page.reload().then(() => undefined) },
  ];

  for (const trigger of triggers) {
    test(`${trigger.name} and leads to the sign-in screen with the expiry warning`, async ({
      page,
      request,
    }, testInfo) => {
      const staff = await createAccount(request, testInfo, 'staffs');
      await page.clock.install();
      await signIn(page, staff.email, staff.password);
      await expectShell(page, '/dashboard/staff', 'Staff Dashboard');

      // A password change elsewhere ends every other session of the account, this browser's too:
      // its access token and its refresh token are refused from now on.
      const elsewhere = await Api.as(request, staff.email, staff.password);
      await elsewhere.put('/auth/change-password', {
        currentPassword: staff.password,
        newPassword: 'Moved@456',
        confirmPassword: 'Moved@456',
      });

      await trigger.notice(page);
      await expect(page).toHaveURL(/\/login$/);
      const warning = page.getByRole('alert').filter({ hasText: EXPIRY_WARNING });
      await expect(warning).toBeVisible();
      await warning.getByRole('button', { name: 'Close' }).click();
      await expect(warning).toHaveCount(0);
    });
  }
});

test('reloading the page keeps the session', async ({ page }) => {
  const staff = demo('staff');
  await signIn(page, staff.email, DEMO_PASSWORD);
  await expectShell(page, staff.dashboard, staff.title);
  await page.reload();
  await expectShell(page, staff.dashboard, staff.title);
  // The staff's own figures, fetched with the session kept across the reload.
  await expect(page.getByRole('button', { name: /^Total Students: \d+$/ })).toBeVisible();
});

test.describe('signing out', () => {
  const ways: { name: string; signOut: (page: Page) => Promise<void> }[] = [
    {
      name: 'from the menu',
      signOut: async (page) => {
        await openMenu(page);
        await page.getByRole('button', { name: 'Logout', exact: true }).click();
      },
    },
    { name: 'from the account menu', signOut: (page) => chooseAccountEntry(page, 'Logout') },
  ];

  for (const way of ways) {
    test(`${way.name} returns to the sign-in screen for good`, async ({ page }) => {
      const student = demo('student');
      await signIn(page, student.email, DEMO_PASSWORD, 'student');
      await expectShell(page, student.dashboard, student.title);

      await way.signOut(page);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
      // No expiry warning: the user chose to leave.
      await expect(page.getByRole('alert')).toHaveCount(0);
      // The session is gone from the browser: a reload stays signed out.
      await page.reload();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
    });
  }
});

// Tapped at once, before the page has settled, the menu must still open.
test('the account menu opens when tapped as soon as the dashboard shows', async ({ page }) => {
  const staff = demo('staff');
  await signIn(page, staff.email, DEMO_PASSWORD);
  await expectShell(page, staff.dashboard, staff.title);
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await expect(page.getByRole('menuitem').first()).toBeVisible();
});
