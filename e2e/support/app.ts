import { expect, type Locator, type Page } from '@playwright/test';

import type { MenuSection } from './menus';
import type { SignInTab } from './roles';

/** The shell switches from the drawer to the fixed sidebar at this screen width. */
export const WIDE_LAYOUT = 1024;

export function isWide(page: Page): boolean {
  return (page.viewportSize()?.width ?? 0) >= WIDE_LAYOUT;
}

/** Fills and sends the sign-in form of "/login" on the given tab. */
export async function signIn(page: Page, email: string, password: string, tab: SignInTab = 'staff') {
  await openSignIn(page);
  await fillSignIn(page, email, password, tab);
}

/** Fills and sends the sign-in form already on screen ("/login" or "/students/login"). */
export async function fillSignIn(page: Page, email: string, password: string, tab?: SignInTab) {
  if (tab) {
    const tabName = tab === 'student' ? 'Student Login' : 'Staff Login';
    await page.getByRole('tab', { name: tabName }).click();
  }
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/** The top bar's page title. */
export function pageTitle(page: Page): Locator {
  return page.getByRole('toolbar').getByRole('heading');
}

/** Waits for the shell of a signed-in page: the path, the top-bar title and the account button. */
export async function expectShell(page: Page, path: string, title: string) {
  await expect(page).toHaveURL(new RegExp(`${escape(path)}$`));
  await expect(pageTitle(page)).toHaveText(title);
  await expect(page.getByRole('button', { name: 'Account', exact: true })).toBeVisible();
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The role menu, opening the drawer first on narrow screens. */
export async function openMenu(page: Page): Promise<Locator> {
  if (!isWide(page)) await page.getByRole('button', { name: 'Open navigation' }).click();
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await expect(menu).toBeVisible();
  return menu;
}

/** What the menu shows: section titles as drawn (upper case) and link labels, in order. */
export async function readMenu(menu: Locator): Promise<{ sections: string[]; links: string[] }> {
  const sections = await menu.getByRole('heading').allInnerTexts();
  const links = await menu
    .getByRole('link')
    .evaluateAll((elements) => elements.map((e) => e.getAttribute('aria-label') ?? ''));
  return { sections: sections.map((s) => s.trim()), links };
}

export function expectedMenu(sections: readonly MenuSection[]) {
  return {
    sections: sections.map((s) => s.title.toUpperCase()),
    links: sections.flatMap((s) => [...s.labels]),
  };
}

/** Goes to a menu entry through the sidebar or drawer, as a person would. */
export async function openFromMenu(page: Page, label: string) {
  const menu = await openMenu(page);
  await menu.getByRole('link', { name: label, exact: true }).click();
}

/** Opens the account menu of the top bar and returns its entries. */
export async function openAccountMenu(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  const entries = page.getByRole('menuitem');
  await expect(entries.first()).toBeVisible();
  return entries;
}

/** Picks an entry of the account menu in the top bar. */
export async function chooseAccountEntry(page: Page, entry: string) {
  const entries = await openAccountMenu(page);
  // The entry names carry their icon glyph in front, so they are matched by their ending.
  await entries.filter({ hasText: new RegExp(`${entry}$`) }).click();
}

/** A toast (or any live alert) carrying the message. */
export function toast(page: Page, message: string): Locator {
  return page.getByRole('alert').filter({ hasText: message });
}

/**
 * Opens a path inside the running app the way an in-app link does: the browser history moves on and
 * the router follows, without loading the page again. Reliable only from a page without path
 * parameters (the sign-in screens); the router's history handling resets dashboard pages oddly.
 */
export async function visit(page: Page, path: string) {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** Loads the app at "/login" and waits for the sign-in form. */
export async function openSignIn(page: Page) {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
}

/** The links of the menu that are marked as the current page. */
export function activeLinks(menu: Locator): Locator {
  return menu.getByRole('link').and(menu.locator('[aria-current="page"]'));
}

/**
 * A list card, found the way a screen reader announces it: named by what it shows, its title first,
 * then the given facts in the order they are drawn (other texts may come between them).
 */
export function cardNamed(scope: Page | Locator, title: string, ...facts: string[]): Locator {
  const words = [title, ...facts].map(escape).join('(?: .*)? ');
  return scope.getByRole('button', { name: new RegExp(`^${words}(?: |$)`) });
}
