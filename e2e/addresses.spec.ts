import { expect, test } from '@playwright/test';

import { createAccount } from './support/api';
import { cardNamed, expectShell, openMenu, pageTitle, signIn } from './support/app';
import { demoCollegeStudent } from './support/people';
import { DEMO_PASSWORD, demo } from './support/roles';

test("a student's details have an address: a reload, a pasted address and a foreign id", async ({
  page,
  request,
}, testInfo) => {
  const student = await demoCollegeStudent(request, testInfo);
  const foreign = await createAccount(request, testInfo, 'students');
  const admin = demo('admin');
  const details = `${admin.dashboard}/students/${student.id}`;
  await signIn(page, admin.email, DEMO_PASSWORD);
  await expectShell(page, admin.dashboard, admin.title);
  await (await openMenu(page)).getByRole('link', { name: 'Students', exact: true }).click();
  await expectShell(page, `${admin.dashboard}/students`, 'Students');
  await page.getByPlaceholder('Search students...').fill(student.name);
  await cardNamed(page, student.name).click();

  const expectDetails = async (tab = page) => {
    await expectShell(tab, details, 'Student Details');
    await expect(tab.getByLabel(`Email: ${student.email}`, { exact: true })).toBeVisible();
  };
  await expectDetails();

  // A reload opens the same details over the list, and its back arrow lands on the list.
  await page.reload();
  await expectDetails();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expectShell(page, `${admin.dashboard}/students`, 'Students');
  await page.goForward();
  await expectDetails();

  // The address pasted into a page of its own, signed in already.
  const tab = await page.context().newPage();
  await tab.goto(details);
  await expectDetails(tab);
  await tab.getByRole('button', { name: 'Back', exact: true }).click();
  await expectShell(tab, `${admin.dashboard}/students`, 'Students');

  // A student of another college is refused by the server: access denied, with the way back.
  await tab.goto(`${admin.dashboard}/students/${foreign.id}`);
  await expect(tab.getByText("Your College Admin account can't open this page.")).toBeVisible();
  await expect(tab.getByText(foreign.email)).toHaveCount(0);
  await tab.getByRole('button', { name: 'Back', exact: true }).click();
  await expectShell(tab, `${admin.dashboard}/students`, 'Students');

  // An id nobody has, and a page the list does not have: not found.
  for (const address of [`${admin.dashboard}/students/no-such-id`, `${details}/nothing`]) {
    await tab.goto(address);
    await expect(tab.getByRole('heading', { name: 'Page Not Found' })).toBeVisible();
    await expect(tab.getByText(student.email)).toHaveCount(0);
  }
  await tab.close();
});

test('a menu entry is a link: a middle click opens its screen in a new tab, signed in', async ({ page }) => {
  const admin = demo('admin');
  await signIn(page, admin.email, DEMO_PASSWORD);
  await expectShell(page, admin.dashboard, admin.title);
  const menu = await openMenu(page);
  const batches = menu.getByRole('link', { name: 'Batches', exact: true });
  await expect(batches).toHaveAttribute('href', `${admin.dashboard}/batches`);

  const opened = page.context().waitForEvent('page');
  await batches.click({ button: 'middle' });
  const tab = await opened;
  await expectShell(tab, `${admin.dashboard}/batches`, 'Batches');
  // The first tab stayed where it was.
  await expect(page).toHaveURL(new RegExp(`${admin.dashboard}$`));
  await tab.close();

  // A plain click stays in the app.
  await batches.click();
  await expectShell(page, `${admin.dashboard}/batches`, 'Batches');
  await expect(pageTitle(page)).toHaveText('Batches');
});
