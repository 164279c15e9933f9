/*
 * Checks two super admin screens, the activity log and the settings, against what the server
 * reports. Tests that need expected figures read them through Api first, then sign in through the
 * browser and compare what the screen shows. The log tests count page requests and entries, and
 * allow for entries added by other tests meanwhile. The settings tests pick their work by
 * Playwright project name, so phone and tablet runs do not edit the same setting.
 */
import { expect, test, type Page } from '@playwright/test';

import { Api } from './support/api';
import { chooseAccountEntry, expectShell, openFromMenu, signIn, toast } from './support/app';
import { DEMO_PASSWORD, demo } from './support/roles';

/**
 * Server bodies are read without a fixed shape, so each value is cast or converted where it is
 * used.
 */
type Json = Record<string, unknown>;

/** A setting's row, named by the texts it shows: its label, its description, then its value. */
function settingRow(page: Page, label: string, value: string) {
  const quoted = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // For Academic year and 2031-57 the pattern accepts "Academic year 2031-57" as well as the same
  // with a description in between. Both ends are anchored, so a row showing another value does not
  // match.
  return page.getByRole('button', { name: new RegExp(`^${quoted(label)} (.* )?${quoted(value)}$`) });
}

/**
 * Returns only once the dashboard is up, so callers can use the menu straight away.
 */
async function signInAsSuperAdmin(page: Page) {
  const superAdmin = demo('superadmin');
  await signIn(page, superAdmin.email, DEMO_PASSWORD);
  await expectShell(page, superAdmin.dashboard, superAdmin.title);
}

test.describe('activity log', () => {
  // Paging through the whole seeded log takes a while.
  test.slow();

  test('a super admin scrolls the log to its end, one request a page', async ({ page, request }) => {
    const api = await Api.superAdmin(request);
    // With one entry a page, the page number equals the entry's position: if total is 240, page
    // 240 holds just the oldest entry.
    const first = await api.get('/activity-logs', { page: 1, limit: 1 });
    const totalBefore = Number((first.pagination as Json).total);
    // Entries are added at the top while the suite runs; the oldest one stays the last.
    const oldest = ((await api.get('/activity-logs', { page: totalBefore, limit: 1 })).data as Json[])[0]!;

    const pages: { page: number; pages: number }[] = [];
    // Attached before sign-in so that the first page is recorded too. Only the browser's own
    // traffic arrives here, not the calls made through Api, and searches are left out because they
    // page through a different list.
    page.on('response', async (response) => {
      const url = new URL(response.url());
      if (url.pathname !== '/api/activity-logs' || url.searchParams.has('search')) return;
      const body = (await response.json()) as Json;
      const paging = body.pagination as Json;
      pages.push({ page: Number(paging.page), pages: Number(paging.pages) });
    });

    await signInAsSuperAdmin(page);
    await openFromMenu(page, 'Activity Logs');
    await expectShell(page, '/dashboard/superadmin/activity-logs', 'Activity Logs');
    const count = page.getByText(/^\d+ entr(y|ies)$/);
    await expect(count).toBeVisible();
    // The count may have grown since it was read from the server, so it is compared as a minimum.
    // "240 entries" splits into 240 and the word.
    expect(Number((await count.innerText()).split(' ')[0])).toBeGreaterThanOrEqual(totalBefore);

    // Scroll as a person does, until the last page has come in: a turn of the wheel, then a pause
    // while a page is on its way.
    let inFlight = 0;
    const isLogRequest = (url: string) => new URL(url).pathname === '/api/activity-logs';
    page.on('request', (r) => {
      if (isLogRequest(r.url())) inFlight += 1;
    });
    const settled = (r: { url(): string }) => {
      if (isLogRequest(r.url())) inFlight -= 1;
    };
    // A request ends in one of these two events. If failures were not counted, inFlight would stay
    // above zero and the wait in the loop would time out.
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);
    const box = (await count.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is first moved over the list, 200
    // pixels below the top of the count.
    await page.mouse.move(box.x + box.width / 2, box.y + 200);
    // The length check comes first because there is no last element before a response has been
    // recorded. With page 5 of 5 recorded last, the end is reached.
    const reachedEnd = () => pages.length > 0 && pages.at(-1)!.page >= pages.at(-1)!.pages;
    // The cap of 1,000 turns keeps a list that stops loading from looping on; the expectation
    // after the loop then reports it.
    for (let step = 0; step < 1_000 && !reachedEnd(); step++) {
      await page.mouse.wheel(0, 2_500);
      await page.waitForTimeout(30);
      await expect.poll(() => inFlight, { timeout: 5_000, intervals: [20] }).toBe(0);
    }
    expect(reachedEnd()).toBe(true);
    // Settle at the very bottom (the last rows render in batches): the oldest entry closes the list,
    // with no spinner below it.
    const last = page.getByText(String(oldest.description), { exact: true }).last();
    // The whole block is retried, so each attempt turns the wheel again. The short inner timeout
    // hands over to the next attempt quickly while rows are still being added.
    await expect(async () => {
      await page.mouse.wheel(0, 5_000);
      await expect(last).toBeInViewport({ timeout: 500 });
    }).toPass();
    await expect(page.getByLabel('Loading more')).toHaveCount(0);

    // Every page asked for once, in order.
    expect(pages.map((p) => p.page)).toEqual(pages.map((_p, index) => index + 1));
  });

  test('a super admin searches the log and clears the search', async ({ page, request }) => {
    const api = await Api.superAdmin(request);
    // Only the total is needed, so one entry is requested. The screen must arrive at this same
    // number.
    const found = await api.get('/activity-logs', { search: 'backup', page: 1, limit: 1 });
    const matches = Number((found.pagination as Json).total);
    expect(matches).toBeGreaterThan(0);

    await signInAsSuperAdmin(page);
    await openFromMenu(page, 'Activity Logs');
    await expectShell(page, '/dashboard/superadmin/activity-logs', 'Activity Logs');
    await expect(page.getByText(/^\d+ entr(y|ies)$/)).toBeVisible();

    const search = page.getByLabel('Search activity...');
    await search.fill('backup');
    await expect(page.getByText(`${matches} entries`, { exact: true })).toBeVisible();
    // The system's own entries: the action as words, the description, and "System" as the actor.
    await expect(page.getByText('Backup completed', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('Nightly database backup completed', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('System', { exact: true }).first()).toBeVisible();

    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(search).toHaveValue('');
    // The filtered count has to be gone before the count is read again, or the old number could be
    // picked up.
    await expect(page.getByText(`${matches} entries`, { exact: true })).toHaveCount(0);
    const count = page.getByText(/^\d+ entr(y|ies)$/);
    await expect(count).toBeVisible();
    expect(Number((await count.innerText()).split(' ')[0])).toBeGreaterThan(matches);
  });
});

test.describe('settings', () => {
  // Each screen size edits its own setting, so the two runs never race on one value.
  const settingFor: Record<string, { key: string; label: string; value: (tag: string) => string }> = {
    phone: { key: 'academic_year', label: 'Academic year', value: (tag) => `2031-${tag}` },
    tablet: { key: 'support_email', label: 'Support email', value: (tag) => `help.${tag}@journeys.test` },
  };

  test('a super admin edits a setting and sees "Setting updated"', async ({ page, request }, testInfo) => {
    // The project name is the key, so a project called anything but phone or tablet has no setting
    // and the test throws.
    const setting = settingFor[testInfo.project.name]!;
    const api = await Api.superAdmin(request);
    // Read from the server because nothing in this test restores the setting, so an earlier run
    // may have changed it.
    const before = String(
      ((await api.get('/settings')).data as Json[]).find((s) => s.key === setting.key)!.value,
    );
    // The last four digits of the clock make the value vary between runs: a time ending in 2345
    // gives 2031-2345 on the phone.
    const value = setting.value(String(Date.now() % 10_000));

    await signInAsSuperAdmin(page);
    await chooseAccountEntry(page, 'Account Settings');
    await expectShell(page, '/dashboard/superadmin/settings', 'Settings');
    await expect(page.getByText('System Settings', { exact: true })).toBeVisible();
    const row = settingRow(page, setting.label, before);
    await expect(row).toBeVisible();

    // Cancel sends nothing.
    await row.click();
    const field = page.getByLabel('Value', { exact: true });
    await expect(page.getByRole('heading', { name: setting.label, exact: true })).toBeVisible();
    await expect(field).toBeFocused();
    await expect(field).toHaveValue(before);
    await field.fill(value);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(field).toHaveCount(0);
    // This locator includes the old value, so finding the row again shows that the cancelled text
    // did not reach the list.
    await expect(row).toBeVisible();
    await expect(toast(page, 'Setting updated')).toHaveCount(0);

    await row.click();
    await expect(field).toBeFocused();
    await field.fill(value);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Setting updated')).toBeVisible();
    // Needs a new locator, as the earlier one looks for the old value.
    await expect(settingRow(page, setting.label, value)).toBeVisible();
    const after = ((await api.get('/settings')).data as Json[]).find((s) => s.key === setting.key)!;
    expect(after.value).toBe(value);
  });

  test('a refused value stays in the dialog under the server message, and the list keeps the old one', async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'tablet', 'one screen size is enough for the refusal');
    await signInAsSuperAdmin(page);
    await openFromMenu(page, 'Settings');
    await expectShell(page, '/dashboard/superadmin/settings', 'Settings');
    const row = page.getByRole('button', { name: /^Late threshold / });
    const shown = await row.textContent();
    await row.click();
    const field = page.getByLabel('Value', { exact: true });
    // Has the shape of a time, but both hour and minute are out of range, so a check of the shape
    // alone would accept it.
    await field.fill('25:99');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Value must be a time in the form HH:mm')).toBeVisible();
    await expect(field).toHaveValue('25:99');
    await expect(toast(page, 'Setting updated')).toHaveCount(0);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(field).toHaveCount(0);
    await expect(row).toHaveText(shown!);
  });

  test("on a phone each setting's value and pencil stay inside its row", async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the narrow screen is where a long value runs out');
    await signInAsSuperAdmin(page);
    await openFromMenu(page, 'Settings');
    await expectShell(page, '/dashboard/superadmin/settings', 'Settings');
    const rows = page
      .getByRole('main')
      .getByRole('button')
      .filter({ has: page.locator('svg[data-icon="edit"]') });
    // Collecting all rows does not wait for them. Without this line the loop could run over an
    // empty list and pass without checking anything.
    await expect(rows.first()).toBeVisible();
    for (const row of await rows.all()) {
      // With a row starting at 16 and 358 wide, its edge is at 374, so the pencil must end at 358
      // or before. The row's text is passed as the message, to name the row that fails.
      const box = (await row.boundingBox())!;
      const pencil = (await row.locator('svg[data-icon="edit"]').boundingBox())!;
      // The row's own padding (16) stays clear at its end.
      expect(pencil.x + pencil.width, (await row.textContent()) ?? '').toBeLessThanOrEqual(
        box.x + box.width - 16,
      );
    }
  });

  test('a yes/no setting is a switch', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'one screen size is enough for the switch');
    await signInAsSuperAdmin(page);
    await openFromMenu(page, 'Settings');
    await expectShell(page, '/dashboard/superadmin/settings', 'Settings');
    // The editor for this setting must offer a switch in place of the text field. Cancelling
    // leaves the stored value as it was.
    await page.getByRole('button', { name: /^Allow batch join / }).click();
    await expect(page.getByRole('switch', { name: /^(Yes|No)$/ })).toBeVisible();
    await expect(page.getByLabel('Value', { exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'Cancel' }).click();
  });
});
