/*
 * Drives the running app in a browser and checks its accessibility in three ways: axe scans,
 * keyboard use and the scroll position of the menu. The scans are generated from DEMO_ACCOUNTS and
 * MENUS, one test per account, and walk that account's menu link by link. Each walk signs in,
 * waits for the shell, then lets a screen settle before it is scanned, because a scan taken over a
 * loader would judge the wrong content. The keyboard tests depend on where focus stands after each
 * step, so their key presses cannot be reordered.
 */
import { expect, type Page } from '@playwright/test';

import { expectAccessible, test } from './support/axe';
import { expectShell, isWide, openAccountMenu, openMenu, openSignIn, pageTitle, signIn } from './support/app';
import { MENUS } from './support/menus';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, demo } from './support/roles';

/** A little longer than the account menu's fade-in. */
const MENU_FADE_MS = 400;

/** Waits until the page has settled: no loader or skeleton left on screen. */
async function settled(page: Page) {
  // Visible ones only: the page's own splash stays in the document, hidden, once the app has drawn.
  await expect(page.getByLabel('Loading', { exact: true }).filter({ visible: true })).toHaveCount(0);
  await page.waitForLoadState('networkidle');
}

test.describe('axe over every screen', () => {
  // Every screen of every role is visited and checked.
  test.slow();

  test('the sign-in screens', async ({ page }) => {
    await openSignIn(page);
    await expectAccessible(page, '/login');
    // The navigation can resolve before the app has drawn its form, so the visible button is what
    // shows there is something to scan.
    await page.goto('/students/login');
    await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
    await expectAccessible(page, '/students/login');
  });

  // The loop runs while tests are collected, so each account gets its own test and one failing
  // role does not hide the others. Labels must differ, since Playwright rejects duplicate titles.
  for (const account of DEMO_ACCOUNTS) {
    test(`every screen of the ${account.label} menu`, async ({ page }) => {
      await signIn(page, account.email, DEMO_PASSWORD, account.tab);
      await expectShell(page, account.dashboard, account.title);
      await settled(page);
      await expectAccessible(page, account.dashboard);

      // Sections are flattened into one list of link names, so an entry absent from MENUS is not
      // visited.
      const labels = MENUS[account.role].flatMap((section) => section.labels);
      for (const label of labels) {
        // The menu is opened anew for each label, because following a link closes the drawer on a
        // narrow screen.
        const menu = await openMenu(page);
        await menu.getByRole('link', { name: label, exact: true }).click();
        // A drawer still closing would be scanned together with the page behind it. On a wide
        // screen there is none, and the check passes at once.
        await expect(page.getByRole('dialog', { name: 'Navigation' })).toHaveCount(0);
        await settled(page);
        await expectAccessible(page, `${account.role}: ${label}`);
        // The open drawer is a further state of every narrow screen, so it gets a scan of its own.
        // Escape closes it again before the next label.
        if (!isWide(page)) {
          await openMenu(page);
          await expectAccessible(page, `${account.role}: ${label} with the drawer open`);
          await page.keyboard.press('Escape');
        }
      }

      await openAccountMenu(page);
      // The menu fades in; its colours are judged once it is fully drawn.
      await page.waitForTimeout(MENU_FADE_MS);
      await expectAccessible(page, `${account.role}: the account menu`);
      await page.keyboard.press('Escape');
    });
  }

  test('the dialogs and sheets', async ({ page }) => {
    const superAdmin = demo('superadmin');
    await signIn(page, superAdmin.email, DEMO_PASSWORD);
    await expectShell(page, superAdmin.dashboard, superAdmin.title);

    await page.goto('/dashboard/superadmin/settings');
    // The row's accessible name goes on after the label with its value, so only the start is
    // matched.
    await page.getByRole('button', { name: /^Platform name/ }).click();
    const editor = page.getByRole('dialog', { name: 'Platform name' });
    await expect(editor).toHaveAttribute('aria-modal', 'true');
    await expectAccessible(page, 'the setting editor');
    await page.keyboard.press('Escape');
    await expect(editor).toHaveCount(0);

    await page.goto('/dashboard/superadmin/notifications');
    // Needs at least one unread notification for this account; the first is taken because a click
    // on several matches would fail.
    await page
      .getByRole('button', { name: /, unread$/ })
      .first()
      .click();
    // No name is given, so exactly one dialog may be open here.
    await expect(page.getByRole('dialog')).toHaveAttribute('aria-modal', 'true');
    await expectAccessible(page, 'the notification sheet');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('by keyboard', () => {
  test('the skip link leads past the menu to the page, whose title is its level-one heading', async ({
    page,
  }) => {
    const mentor = demo('mentor');
    await signIn(page, mentor.email, DEMO_PASSWORD);
    await expectShell(page, mentor.dashboard, mentor.title);
    await expect(pageTitle(page)).toHaveText(mentor.title);
    // The DOM reports tag names of HTML elements in capitals, hence H1.
    await expect(pageTitle(page)).toHaveJSProperty('tagName', 'H1');

    // From a freshly loaded page, the first Tab reaches the skip link.
    await page.reload();
    await expectShell(page, mentor.dashboard, mentor.title);
    await page.keyboard.press('Tab');
    const skip = page.getByRole('link', { name: 'Skip to content' });
    await expect(skip).toBeFocused();
    await expect(skip).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('main')).toBeFocused();
  });

  // Browsers follow a focused link on Enter but not on Space, so the Space run passes only if the
  // app handles that key itself.
  for (const key of ['Enter', 'Space']) {
    test(`${key} opens a focused menu link; Escape closes the drawer`, async ({ page }) => {
      const staff = demo('staff');
      await signIn(page, staff.email, DEMO_PASSWORD);
      await expectShell(page, staff.dashboard, staff.title);
      const menu = page.getByRole('navigation', { name: 'Main menu' });

      if (!isWide(page)) {
        // Closed, the drawer holds nothing the keyboard can reach.
        await expect(menu).toHaveCount(0);
        await page.getByRole('button', { name: 'Open navigation' }).focus();
        await page.keyboard.press(key);
        await expect(menu).toBeVisible();
        await expect(menu.getByRole('link', { name: 'Dashboard' })).toBeFocused();
        await page.keyboard.press('Escape');
        await expect(menu).toHaveCount(0);
        // Focus must be back on the opening button, because the next key press reopens the drawer
        // without focusing anything first.
        await expect(page.getByRole('button', { name: 'Open navigation' })).toBeFocused();
        await page.keyboard.press(key);
        // The drawer puts the focus on its first link once open; moving it before then loses the move.
        await expect(menu.getByRole('link', { name: 'Dashboard' })).toBeFocused();
      }
      const link = menu.getByRole('link', { name: 'Notifications', exact: true });
      await link.focus();
      await page.keyboard.press(key);
      await expectShell(page, `${staff.dashboard}/notifications`, 'Notifications');

      // The account menu's entries answer the same keys, and Escape closes it.
      await openAccountMenu(page);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menuitem')).toHaveCount(0);
      await openAccountMenu(page);
      await page
        .getByRole('menuitem')
        .filter({ hasText: /My Profile$/ })
        .focus();
      await page.keyboard.press(key);
      await expectShell(page, `${staff.dashboard}/profile`, 'Profile');
    });
  }
});

test('the menu keeps its place when a link far down is opened', async ({ page }) => {
  // An unset viewport counts as width 0 and is skipped too.
  test.skip((page.viewportSize()?.width ?? 0) < 1024, 'the fixed sidebar only');
  // Only 600 pixels high, so that a long menu has to scroll to reach its lower links.
  await page.setViewportSize({ width: 1440, height: 600 });
  const superAdmin = demo('superadmin');
  await signIn(page, superAdmin.email, DEMO_PASSWORD);
  await expectShell(page, superAdmin.dashboard, superAdmin.title);
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  const settings = menu.getByRole('link', { name: 'Settings', exact: true });
  await settings.scrollIntoViewIfNeeded();
  await settings.click();
  await expectShell(page, `${superAdmin.dashboard}/settings`, 'Settings');
  // The locator has to match a single element, so a second link marked as current would fail here
  // as well.
  await expect(menu.locator('[aria-current="page"]')).toHaveAccessibleName('Settings');
  await expect(settings).toBeInViewport();

  // Opened by its address, the page's link is brought into view too.
  await page.goto(`${superAdmin.dashboard}/settings`);
  await expectShell(page, `${superAdmin.dashboard}/settings`, 'Settings');
  await expect(settings).toBeInViewport();
});
