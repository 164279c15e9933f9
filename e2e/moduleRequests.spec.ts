import { expect, test, type Page, type Request } from '@playwright/test';

import { expectShell, openFromMenu, pageTitle, signIn } from './support/app';
import { MENUS } from './support/menus';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './support/roles';

/** The API reads the page sends, as path and query, with a count of those still on their way. */
function watchApiReads(page: Page) {
  let reads: string[] = [];
  let inFlight = 0;
  let lastChange = Date.now();
  const isApi = (request: Request) => new URL(request.url()).pathname.startsWith('/api/');
  page.on('request', (request) => {
    if (!isApi(request)) return;
    inFlight += 1;
    lastChange = Date.now();
    const url = new URL(request.url());
    if (request.method() === 'GET') reads.push(`${url.pathname}${url.search}`);
  });
  const settle = (request: Request) => {
    if (!isApi(request)) return;
    inFlight -= 1;
    lastChange = Date.now();
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return {
    /** The reads since the last call. */
    take(): string[] {
      const taken = reads;
      reads = [];
      return taken;
    },
    /** Waits until no API request has been open or started for half a second. */
    async quiet(): Promise<void> {
      await expect
        .poll(() => inFlight === 0 && Date.now() - lastChange > 500, { timeout: 15_000 })
        .toBe(true);
    },
  };
}

function repeated(reads: readonly string[]): string[] {
  return [...new Set(reads.filter((read, index) => reads.indexOf(read) !== index))];
}

async function screenShown(page: Page) {
  await expect(pageTitle(page)).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading', exact: true })).toHaveCount(0);
}

// A screen's first queries start with its route, while its code arrives, and the screen then takes
// them over: each must reach the server once, whether the code was already there or not.
for (const account of DEMO_ACCOUNTS) {
  test(`each screen of the ${account.label} asks for its data once, from the menu and from its address`, async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'tablet', 'the requests do not depend on the screen size');
    test.slow();
    const reads = watchApiReads(page);
    await signIn(page, account.email, DEMO_PASSWORD, account.tab);
    await expectShell(page, account.dashboard, account.title);
    await reads.quiet();

    const labels = MENUS[account.role].flatMap((section) => section.labels).filter((l) => l !== 'Dashboard');
    const addresses: string[] = [];
    const twice: string[] = [];
    for (const label of labels) {
      reads.take();
      const before = page.url();
      await openFromMenu(page, label);
      await expect(page).not.toHaveURL(before);
      await screenShown(page);
      await reads.quiet();
      addresses.push(new URL(page.url()).pathname);
      twice.push(...repeated(reads.take()).map((read) => `${label} (menu): ${read}`));
    }
    // Loaded at its address, the screen's code comes late, as over a slow link: its route has asked
    // for the data long before, and the screen must take that answer rather than ask again.
    await page.route(/\/_expo\/static\/js\/web\/\w+Screen-\w+\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      await route.continue();
    });
    for (const address of addresses) {
      await page.goto(address);
      await screenShown(page);
      await reads.quiet();
      twice.push(...repeated(reads.take()).map((read) => `${address} (loaded): ${read}`));
    }
    expect(twice, 'reads sent more than once while a screen opened').toEqual([]);
  });
}
