import { expect, test, type Page } from '@playwright/test';

import { chooseAccountEntry, expectShell, isWide, openFromMenu, signIn } from './support/app';
import { DEMO_PASSWORD, demo } from './support/roles';

const LOGS = '/dashboard/superadmin/activity-logs';

async function openPasswordPage(page: Page) {
  await chooseAccountEntry(page, 'Change Password');
  // Pushed over the module: the address stays, the shell's top bar shows a back arrow.
  await expectShell(page, LOGS, 'Change Password');
  await expect(page.getByLabel('Current Password', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open navigation' })).toHaveCount(0);
  if (isWide(page))
    await expect(page.getByRole('link', { name: 'Activity Logs', exact: true })).toBeVisible();
}

/** How far the scrolled elements on the page are scrolled. */
function scrollOffsets(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('*')].map((element) => element.scrollTop).filter((top) => top > 0),
  );
}

async function expectLogs(page: Page) {
  await expectShell(page, LOGS, 'Activity Logs');
  await expect(page.getByLabel('Current Password', { exact: true })).toHaveCount(0);
  await expect(page.getByText(/^\d+ entr(y|ies)$/)).toBeVisible();
}

test('the password page is pushed over a module and popped by the browser back and by its arrow', async ({
  page,
}, testInfo) => {
  const superAdmin = demo('superadmin');
  await signIn(page, superAdmin.email, DEMO_PASSWORD);
  await expectShell(page, superAdmin.dashboard, superAdmin.title);
  // Loaded as an address of its own, so the dashboard is the history entry before the module.
  await page.goto(LOGS);
  await expectLogs(page);
  const count = page.getByText(/^\d+ entr(y|ies)$/);
  const box = (await count.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 200);
  await page.mouse.wheel(0, 600);
  await expect.poll(() => scrollOffsets(page)).not.toEqual([]);
  const scrolled = await scrollOffsets(page);

  await openPasswordPage(page);
  await page.screenshot({ path: testInfo.outputPath('pushed-page.png') });
  // Typed text is not lost to anything underneath: the module is out of reach while covered.
  await page.getByLabel('Current Password', { exact: true }).fill('Typed#123');
  // What is typed is not dropped without a word either: the back asks first.
  await page.goBack();
  await page
    .getByRole('dialog', { name: 'Discard changes?' })
    .getByRole('button', { name: 'Discard' })
    .click();
  await expectLogs(page);
  // The list under the page kept its place.
  expect(await scrollOffsets(page)).toEqual(scrolled);

  await openPasswordPage(page);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expectLogs(page);
  // The arrow took the page's history entry away: the next back leaves the module as usual.
  await page.goBack();
  await expectShell(page, superAdmin.dashboard, superAdmin.title);

  await page.goForward();
  await expectLogs(page);
});

test('signing out with a page open shows the sign-in screen, and no page after signing in again', async ({
  page,
}) => {
  const superAdmin = demo('superadmin');
  await signIn(page, superAdmin.email, DEMO_PASSWORD);
  await expectShell(page, superAdmin.dashboard, superAdmin.title);
  await openFromMenu(page, 'Activity Logs');
  await expectLogs(page);
  await openPasswordPage(page);

  await chooseAccountEntry(page, 'Logout');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
  await expect(page.getByLabel('Current Password', { exact: true })).toHaveCount(0);

  await signIn(page, superAdmin.email, DEMO_PASSWORD);
  await expectShell(page, superAdmin.dashboard, superAdmin.title);
  await expect(page.getByLabel('Current Password', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
});

test('a menu move from a pushed page closes it and lands on the other module', async ({ page }) => {
  const superAdmin = demo('superadmin');
  await signIn(page, superAdmin.email, DEMO_PASSWORD);
  await expectShell(page, superAdmin.dashboard, superAdmin.title);
  await openFromMenu(page, 'Activity Logs');
  await expectLogs(page);
  await openPasswordPage(page);

  await chooseAccountEntry(page, 'My Profile');
  await expectShell(page, `${superAdmin.dashboard}/profile`, 'Profile');
  await expect(page.getByLabel('Current Password', { exact: true })).toHaveCount(0);
});

test('the password page typed as an address still draws on its own', async ({ page }) => {
  const mentor = demo('mentor');
  await signIn(page, mentor.email, DEMO_PASSWORD);
  await expectShell(page, mentor.dashboard, mentor.title);
  await page.goto('/change-password');
  await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
  await expect(page.getByLabel('Current Password', { exact: true })).toBeVisible();
});
