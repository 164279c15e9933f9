/*
 * Covers the ways into the app and the ways it turns people away: password sign-in for the demo
 * roles, one-time codes, pages opened by address, and refused sign-ins. Shared helpers fill the
 * forms and open the menus, while the tests check the address, the visible headings and the
 * messages. Demo accounts serve the journeys that sign in by password, and the tests that request
 * a code create their own student, so codes of parallel runs do not mix. Several tests end by
 * confirming where the user has landed, since a message alone does not show whether a session
 * exists.
 */
import { expect, test } from '@playwright/test';

import { createAccount, outboxCode } from './support/api';
import {
  activeLinks,
  expectedMenu,
  expectShell,
  fillSignIn,
  openAccountMenu,
  openFromMenu,
  openMenu,
  openSignIn,
  readMenu,
  signIn,
  toast,
  visit,
} from './support/app';
import { MENUS } from './support/menus';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, demo } from './support/roles';

test.describe('signing in by role', () => {
  // The loop runs while the tests are being collected and registers a separate test per account,
  // so one failing role does not hide the others.
  for (const account of DEMO_ACCOUNTS) {
    test(`${account.label} signs in on the ${account.tab} tab and sees exactly their menu`, async ({
      page,
    }) => {
      await signIn(page, account.email, DEMO_PASSWORD, account.tab);
      await expectShell(page, account.dashboard, account.title);

      // The account menu: the user's name and address, then the four entries; account settings
      // can be chosen by the super admin only.
      const entries = await openAccountMenu(page);
      await expect(page.getByText(account.email, { exact: true })).toBeVisible();
      // An array makes toHaveText check the number and the order of the entries too. The patterns
      // are anchored at the end only, which leaves room for text before the label, such as an
      // icon's character.
      await expect(entries).toHaveText([/My Profile$/, /Account Settings$/, /Change Password$/, /Logout$/]);
      const settings = entries.filter({ hasText: /Account Settings$/ });
      if (account.role === 'superadmin') await expect(settings).toBeEnabled();
      else await expect(settings).toBeDisabled();
      await page.getByRole('button', { name: 'Close menu' }).click();
      // The account menu must be gone before the main menu is opened, so that the two do not
      // overlap.
      await expect(entries).toHaveCount(0);

      const menu = await openMenu(page);
      // toEqual compares the whole result, so an entry the role should not have fails the test
      // just as a missing one does.
      expect(await readMenu(menu)).toEqual(expectedMenu(MENUS[account.role]));
    });
  }
});

test('the menu leads to the page of each entry', async ({ page }) => {
  const mentor = demo('mentor');
  await signIn(page, mentor.email, DEMO_PASSWORD);
  await expectShell(page, mentor.dashboard, mentor.title);
  await openFromMenu(page, 'My Profile');
  await expectShell(page, `${mentor.dashboard}/profile`, 'Profile');
  // Going back to the dashboard shows that the menu also works from a page other than the one
  // shown after sign-in.
  await openFromMenu(page, 'Dashboard');
  await expectShell(page, mentor.dashboard, mentor.title);
});

test('the chosen tab and the active menu link are announced as selected', async ({ page }) => {
  await openSignIn(page);
  // The staff tab is the one selected at first; the selected option reads the state given to
  // assistive technology, not the colour.
  await expect(page.getByRole('tab', { name: 'Staff Login', selected: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Student Login' }).click();
  await expect(page.getByRole('tab', { name: 'Student Login', selected: true })).toBeVisible();

  const student = demo('student');
  // The form is already open on the student tab, so it is just filled in here; opening the sign-in
  // screen again would lose the chosen tab.
  await fillSignIn(page, student.email, DEMO_PASSWORD);
  await expectShell(page, student.dashboard, student.title);
  let menu = await openMenu(page);
  // Exactly one link may be active. The count also protects the next line, which fails if the
  // locator matches several links.
  await expect(activeLinks(menu)).toHaveCount(1);
  await expect(activeLinks(menu)).toHaveAccessibleName('Dashboard');
  await menu.getByRole('link', { name: 'My Profile' }).click();
  // The menu is opened again after the navigation and the locator is taken anew, so the active
  // link is read from the menu of the new page.
  menu = await openMenu(page);
  await expect(activeLinks(menu)).toHaveCount(1);
  await expect(activeLinks(menu)).toHaveAccessibleName('My Profile');
});

test('signed out, an account page leads to the sign-in screen', async ({ page }) => {
  await openSignIn(page);
  // No sign-in has taken place, so the profile address has to end at the login screen.
  await visit(page, '/profile');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
});

// These journeys open their pages by address, as a person does (typed, reloaded or a deep link).
test.describe('pages opened by their address', () => {
  test('a college admin opening a super admin page is turned away', async ({ page }) => {
    const admin = demo('admin');
    await signIn(page, admin.email, DEMO_PASSWORD);
    await expectShell(page, admin.dashboard, admin.title);

    await page.goto('/dashboard/superadmin/settings');
    await expect(page).toHaveURL(/\/unauthorized$/);
    await expect(page.getByRole('heading', { name: 'Access Denied' })).toBeVisible();
    // The message names the role of the signed-in account, which shows that the session was
    // recognised and the refusal is about rights.
    await expect(page.getByText("Your College Admin account can't open this page.")).toBeVisible();
    await page.getByRole('button', { name: 'Go to Dashboard' }).click();
    // Being turned away must not end the session: the button leads to the admin's own dashboard
    // without a new sign-in.
    await expectShell(page, admin.dashboard, admin.title);
  });

  test('an unknown path shows the not-found page, whose button leads home', async ({ page }) => {
    await page.goto('/no/such/page');
    await expect(page.getByRole('heading', { name: 'Page Not Found' })).toBeVisible();
    await page.getByRole('button', { name: 'Go Home' }).click();
    // Signed out, home forwards to the sign-in screen.
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a path below a menu entry is not found, even for its own role', async ({ page }) => {
    const staff = demo('staff');
    await signIn(page, staff.email, DEMO_PASSWORD);
    await expectShell(page, staff.dashboard, staff.title);
    // The tasks address is extended by one segment under the staff member's own area, so a missing
    // right cannot explain the result.
    await page.goto('/dashboard/staff/tasks/extra');
    await expect(page.getByRole('heading', { name: 'Page Not Found' })).toBeVisible();
  });

  test('the student sign-in screen opens at its address', async ({ page }) => {
    await page.goto('/students/login');
    await expect(page).toHaveURL(/\/students\/login$/);
    await expect(page.getByText('Student Login', { exact: true })).toBeVisible();
  });

  test('a code sign-in link fills in the address', async ({ page }) => {
    await page.goto('/otp-verify?email=someone%40journeys.test');
    // The %40 in the address has to be decoded, so the field holds a real @ sign.
    await expect(page.getByLabel('Email Address')).toHaveValue('someone@journeys.test');
  });
});

test.describe('one-time code', () => {
  test('a student signs in with a code read from the outbox', async ({ page, request }, testInfo) => {
    const student = await createAccount(request, testInfo, 'students');
    await openSignIn(page);
    await page.getByRole('tab', { name: 'Student Login' }).click();
    await page.getByLabel('Email Address').fill(student.email);
    await page.getByRole('button', { name: 'Sign in with OTP instead' }).click();

    // The address typed on the first screen travels in the query string, which is how the next
    // screen can fill it in.
    await expect(page).toHaveURL(/\/otp-verify\?email=/);
    await expect(page.getByText('Sign in with OTP', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Email Address')).toHaveValue(student.email);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await expect(toast(page, 'OTP sent to your email')).toBeVisible();
    await expect(page.getByText('Enter the 6-digit code sent to your email')).toBeVisible();

    // The outbox is read after the page has confirmed the sending; read earlier, it might hold no
    // code yet.
    const code = await outboxCode(request, student.email);
    // The sixth digit sends the code without pressing the button.
    await page.getByLabel('Digit 1 of 6').pressSequentially(code);
    await expectShell(page, '/dashboard/student', 'Student Dashboard');
  });

  test('a wrong code shows the server message and empties the boxes', async ({ page, request }, testInfo) => {
    const student = await createAccount(request, testInfo, 'students');
    await openSignIn(page);
    await page.getByRole('tab', { name: 'Student Login' }).click();
    await page.getByLabel('Email Address').fill(student.email);
    await page.getByRole('button', { name: 'Sign in with OTP instead' }).click();
    await page.getByRole('button', { name: 'Send OTP' }).click();
    // Focus on the first box shows that the code step is open, so the request has been answered
    // before the outbox is read.
    await expect(page.getByLabel('Digit 1 of 6')).toBeFocused();

    const code = await outboxCode(request, student.email);
    // The real code is read just to avoid it: 482913 leads to 000000 being typed, and a real
    // 000000 leads to 111111. A fixed wrong code could by chance be the right one.
    const wrong = code === '000000' ? '111111' : '000000';
    await page.getByLabel('Digit 1 of 6').pressSequentially(wrong);
    await expect(page.getByRole('alert').filter({ hasText: 'Invalid or expired OTP' })).toBeVisible();
    // Six empty boxes let the user type a new code at once; the check goes through them one by one
    // because each has its own label.
    for (let digit = 1; digit <= 6; digit++) {
      await expect(page.getByLabel(`Digit ${digit} of 6`)).toHaveValue('');
    }
    await expect(page).toHaveURL(/\/otp-verify/);
  });
});

test('a mentor signing in on the student screen is signed out again', async ({ page }) => {
  const mentor = demo('mentor');
  await openSignIn(page);
  await visit(page, '/students/login');
  await expect(page.getByText('Student Login', { exact: true })).toBeVisible();
  // This screen has no tabs, unlike the general sign-in screen, so the mentor cannot switch to the
  // staff form here.
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await fillSignIn(page, mentor.email, DEMO_PASSWORD);

  // The password is correct, so the refusal concerns the role and not the credentials.
  await expect(
    page.getByRole('alert').filter({ hasText: 'You are not authorized to access this page.' }),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/students\/login$/);
  // Nobody is signed in: the mentor's dashboard sends them to the sign-in screen.
  await visit(page, mentor.dashboard);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
});

test('a wrong password shows the server message until the tab changes', async ({ page }) => {
  const staff = demo('staff');
  await signIn(page, staff.email, 'Wrong@123');
  // A locator is looked up again at each use, so the same one can check that the message appears
  // and later that it is gone.
  const failure = page.getByRole('alert').filter({ hasText: 'Invalid email or password' });
  await expect(failure).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // The address survives the failed attempt, so just the password has to be typed again.
  await expect(page.getByLabel('Email Address')).toHaveValue(staff.email);

  await page.getByRole('tab', { name: 'Student Login' }).click();
  await expect(failure).toHaveCount(0);
});
