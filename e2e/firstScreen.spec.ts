/*
 * Checks what a visitor meets while the app starts: no console errors, no stray requests, and a
 * splash that looks the same whether the page or the app draws it. The first two tests collect
 * events into an array and expect it to be empty once a known element is visible. The last one
 * blocks the scripts to capture the page's splash, then holds the profile request to capture the
 * app's, and compares the two through drawnSplash.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectShell, signIn } from './support/app';
import { DEMO_PASSWORD, demo } from './support/roles';

test('the first screen renders without console errors', async ({ page }) => {
  const errors: string[] = [];
  // Both listeners are attached before the first navigation, since messages logged earlier than
  // that would be lost. Uncaught exceptions arrive as pageerror, apart from console messages.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByText('Zelvaro').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('the app asks the server only for its code and its API, never probing for a connection', async ({
  page,
}) => {
  const requests: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Page loads and paths under the three prefixes are expected. A fetch of /ping, for example,
    // would be recorded as "GET /ping" and fail the test.
    if (!/^\/(api|_expo|assets)\//.test(url.pathname) && request.resourceType() !== 'document')
      requests.push(`${request.method()} ${url.pathname}`);
  });
  const account = demo('admin');
  await signIn(page, account.email, DEMO_PASSWORD, account.tab);
  await expectShell(page, account.dashboard, account.title);
  // The figure appears after the dashboard has its data, so requests made during sign-in and first
  // load are already in the list.
  await expect(page.getByLabel(/^Total Students: /)).toBeVisible();
  expect(requests).toEqual([]);
});

/** Where the splash's cap, heading and spinner sit, and the screen, with the spinner stopped. */
async function drawnSplash(page: Page) {
  // A turning spinner would differ between two screenshots by chance, so animations are switched
  // off before anything is measured.
  await page.addStyleTag({ content: '* { animation: none !important; }' });
  const heading = page.getByRole('heading', { name: 'Zelvaro' });
  // Exactly one heading is required, so a moment when both splashes are exposed at once is not
  // measured.
  await expect(heading).toHaveCount(1);
  await expect(heading).toBeVisible();
  const spinner = page.getByRole('progressbar', { name: 'Loading' });
  const box = async (locator: Locator) => {
    const { x, y, width, height } = (await locator.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
    // Whole pixels keep subpixel layout differences out of the comparison. An element without a
    // box gives four zeros.
    return [x, y, width, height].map(Math.round);
  };
  return {
    cap: await box(page.getByText('🎓', { exact: true }).filter({ visible: true })),
    heading: await box(heading),
    spinner: await box(spinner),
    screen: await page.screenshot(),
  };
}

test('the page draws the splash before its scripts have run, as the app draws it, and then gives way', async ({
  page,
}) => {
  const account = demo('admin');
  await signIn(page, account.email, DEMO_PASSWORD, account.tab);
  await expect(page.getByLabel(/^Total Students: /)).toBeVisible();

  // Without its scripts the page shows what index.html alone draws.
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto('/dashboard/admin');
  const byPage = await drawnSplash(page);
  // The scripts must load again for the second half, where the app itself has to run.
  await page.unroute('**/_expo/static/js/**');

  // The app's own splash, held while it restores the session. The page's splash is to give way only to a
  // drawn screen, never to the empty wrapper the app puts into its root first.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const splash = document.getElementById('zelvaro-splash');
      const root = document.getElementById('root');
      if (!splash || !root) return;
      const record = window as unknown as { splashLeftWith?: string };
      // Records the first disappearance alone; later changes under the root would otherwise
      // overwrite the text with that of a later screen.
      let hidden = false;
      new MutationObserver(() => {
        if (hidden || getComputedStyle(splash).display !== 'none') return;
        hidden = true;
        // What the next frame draws in its place.
        requestAnimationFrame(() => (record.splashLeftWith = root.innerText));
      }).observe(root, { childList: true, subtree: true });
    });
  });
  // The executor of a promise runs at once, so release is the real resolver by the time the route
  // is registered. The empty function satisfies the type checker until then.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/auth/profile', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/dashboard/admin');
  // The address leaves /dashboard/admin while the profile is held, which shows that the app's code
  // has run and its splash can be measured.
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('#zelvaro-splash')).toBeHidden();
  const leftWith = await page.evaluate(
    () => (window as unknown as { splashLeftWith?: string }).splashLeftWith,
  );
  expect(leftWith).toContain('Zelvaro');
  const byApp = await drawnSplash(page);
  // Positions are compared first, without the image, so a failure names the part that moved. The
  // byte comparison then covers colours and everything else drawn.
  expect({ ...byPage, screen: undefined }).toEqual({ ...byApp, screen: undefined });
  expect(byPage.screen.equals(byApp.screen)).toBe(true);

  // Letting the held request go finishes the session restore; the dashboard must then replace the
  // splash completely.
  release();
  await expect(page.getByLabel(/^Total Students: /)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Zelvaro' })).toHaveCount(0);
});
