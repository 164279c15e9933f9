import { expect, test, type Page } from '@playwright/test';

import { chooseAccountEntry, expectShell, openFromMenu, pageTitle, signIn } from './support/app';
import { DEMO_PASSWORD, demo } from './support/roles';

const discardDialog = (page: Page) => page.getByRole('dialog', { name: 'Discard changes?' });

async function keepEditing(page: Page) {
  await expect(discardDialog(page)).toBeVisible();
  await discardDialog(page).getByRole('button', { name: 'Keep editing' }).click();
  await expect(discardDialog(page)).toHaveCount(0);
}

async function discard(page: Page) {
  await expect(discardDialog(page)).toBeVisible();
  await discardDialog(page).getByRole('button', { name: 'Discard' }).click();
  await expect(discardDialog(page)).toHaveCount(0);
}

test('a half-filled college form asks before the back button, the back arrow or a menu move drops it', async ({
  page,
}) => {
  const superAdmin = demo('superadmin');
  const d = superAdmin.dashboard;
  await signIn(page, superAdmin.email, DEMO_PASSWORD);
  await expectShell(page, d, superAdmin.title);
  await openFromMenu(page, 'Colleges');
  await expectShell(page, `${d}/colleges`, 'Colleges');

  // Unchanged, the form goes without a question.
  await page.getByRole('button', { name: 'Add College' }).first().click();
  await expect(pageTitle(page)).toHaveText('Add College');
  await page.goBack();
  await expect(pageTitle(page)).toHaveText('Colleges');
  await expect(discardDialog(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Add College' }).first().click();
  await page.getByLabel('College Name').fill('Half Typed College');

  // The browser's back button: kept on "Keep editing", with the text.
  await page.goBack();
  await keepEditing(page);
  await expect(pageTitle(page)).toHaveText('Add College');
  await expect(page.getByLabel('College Name')).toHaveValue('Half Typed College');

  // The page's own back arrow, then a move from the top bar.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await keepEditing(page);
  await expect(page.getByLabel('College Name')).toHaveValue('Half Typed College');
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await keepEditing(page);
  // Still on the form, at its own address over the list.
  await expect(page).toHaveURL(new RegExp(`${d}/colleges/new$`));

  // "Discard" lets the move go on; the history is as if the form had closed by itself.
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await discard(page);
  await expectShell(page, `${d}/notifications`, 'Notifications');
  await page.goBack();
  await expectShell(page, `${d}/colleges`, 'Colleges');
  await expect(discardDialog(page)).toHaveCount(0);
});

test('closing the tab of a changed form gets the browser’s leave prompt; an unchanged one closes', async ({
  page,
}) => {
  const student = demo('student');
  await signIn(page, student.email, DEMO_PASSWORD, 'student');
  await expectShell(page, student.dashboard, student.title);
  await openFromMenu(page, 'Leaves');
  await page.getByRole('button', { name: 'Apply' }).first().click();
  await expect(pageTitle(page)).toHaveText('Apply for Leave');

  const prompts: string[] = [];
  page.on('dialog', (dialog) => {
    prompts.push(dialog.type());
    void dialog.dismiss();
  });
  await page.getByLabel('Reason').fill('Family function');
  await page.close({ runBeforeUnload: true });
  // Dismissed, the tab stays with the text.
  await expect.poll(() => prompts).toEqual(['beforeunload']);
  expect(page.isClosed()).toBe(false);
  await expect(page.getByLabel('Reason')).toHaveValue('Family function');

  await page.getByLabel('Reason').fill('');
  await page.close({ runBeforeUnload: true });
  await expect.poll(() => page.isClosed()).toBe(true);
  expect(prompts).toEqual(['beforeunload']);
});

test('the profile being edited and the password page ask before the back button leaves them', async ({
  page,
}) => {
  const mentor = demo('mentor');
  const d = mentor.dashboard;
  await signIn(page, mentor.email, DEMO_PASSWORD);
  await expectShell(page, d, mentor.title);
  await chooseAccountEntry(page, 'My Profile');
  await expectShell(page, `${d}/profile`, 'Profile');

  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await page.getByLabel('Full Name').fill('Someone Else');
  await page.goBack();
  await keepEditing(page);
  await expect(page).toHaveURL(new RegExp(`${d}/profile$`));
  await expect(page.getByLabel('Full Name')).toHaveValue('Someone Else');
  await page.goBack();
  await discard(page);
  await expectShell(page, d, mentor.title);

  await chooseAccountEntry(page, 'Change Password');
  await page.getByLabel('Current Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.goBack();
  await keepEditing(page);
  await expect(page.getByLabel('Current Password', { exact: true })).toHaveValue(DEMO_PASSWORD);
  await page.goBack();
  await discard(page);
  await expectShell(page, d, mentor.title);
});
