/*
 * Checks two details of the app's input fields: how a search without results is shown and cleared,
 * and that a focused field draws a single ring. The search tests share a helper that signs in as
 * the super admin and waits for the activity log. The ring is judged by computed styles read in
 * the browser, and the screenshots are kept as output without being compared.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectShell, openFromMenu, signIn } from './support/app';
import { DEMO_PASSWORD, demo } from './support/roles';

async function openActivityLogs(page: Page) {
  const superAdmin = demo('superadmin');
  await signIn(page, superAdmin.email, DEMO_PASSWORD);
  await expectShell(page, superAdmin.dashboard, superAdmin.title);
  await openFromMenu(page, 'Activity Logs');
  await expectShell(page, '/dashboard/superadmin/activity-logs', 'Activity Logs');
  // Accepts "1 entry" as well as "12 entries". Waiting for it means the list has its count before
  // a test touches the search.
  await expect(page.getByText(/^\d+ entr(y|ies)$/)).toBeVisible();
}

/** The focus ring as drawn: the browser's outline on the input, and the border of the field around it. */
async function focusRing(input: Locator) {
  // Runs inside the page and returns plain strings. The input's direct parent must be the element
  // that draws the border; its top side stands for all four.
  return input.evaluate((element) => {
    const own = getComputedStyle(element);
    const box = getComputedStyle(element.parentElement!);
    return { outline: own.outlineStyle, border: box.borderTopColor, borderWidth: box.borderTopWidth };
  });
}

/**
 * Written the way browsers report a computed colour, spaces included, because it is compared as a
 * string.
 */
const PRIMARY = 'rgb(26, 35, 126)';

test('a search that finds nothing says so and clears with one press', async ({ page }) => {
  await openActivityLogs(page);
  const search = page.getByLabel('Search activity...');

  await search.fill('no-such-entry-zq');

  await expect(page.getByRole('heading', { name: 'No results for “no-such-entry-zq”' })).toBeVisible();
  // Exact, since "10 entries" also contains "0 entries".
  await expect(page.getByText('0 entries', { exact: true })).toBeVisible();
  // An empty search result must not be mistaken for an empty log, which has its own message.
  await expect(page.getByText('No activity recorded yet')).toHaveCount(0);

  // The empty view's own button, beside the field's icon-only clear button.
  await page.getByRole('button', { name: 'Clear search' }).filter({ hasText: 'Clear search' }).click();
  await expect(search).toHaveValue('');
  await expect(page.getByRole('heading', { name: /^No results/ })).toHaveCount(0);
  // The count line stays up while the full list loads again: wait for it to leave zero.
  await expect(page.getByText(/^[1-9]\d* entr(y|ies)$/)).toBeVisible();
});

test.describe('one focus ring, the field’s own', () => {
  test('the list search field', async ({ page }, testInfo) => {
    await openActivityLogs(page);
    const search = page.getByLabel('Search activity...');

    await search.focus();

    // All three together: the browser's outline is off, and the field's border takes over with its
    // colour and width.
    expect(await focusRing(search)).toEqual({ outline: 'none', border: PRIMARY, borderWidth: '2px' });
    await search.locator('..').screenshot({ path: testInfo.outputPath('search-focused.png') });
  });

  test('the e-mail field of the code sign-in', async ({ page }, testInfo) => {
    // Opened without signing in; `%40` is the encoded @ of the address in the query.
    await page.goto('/otp-verify?email=someone%40journeys.test');
    const email = page.getByLabel('Email Address');
    // Taken before focusing, because the width check below compares against the field at rest
    // instead of a fixed number.
    const before = await focusRing(email);

    await email.focus();

    const focused = await focusRing(email);
    expect(focused.outline).toBe('none');
    expect(focused.border).toBe(PRIMARY);
    expect(focused.borderWidth).not.toBe(before.borderWidth);
    await email.locator('..').screenshot({ path: testInfo.outputPath('email-focused.png') });
  });
});
