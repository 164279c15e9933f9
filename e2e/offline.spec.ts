/*
 * Checks what the app shows when the connection drops, and that it recovers without a reload. Each
 * test loads the app online first, then cuts the network through the browser context, and in two
 * cases also blocks a code chunk by a route. After the error has appeared, the blocks are lifted
 * and the same button press has to succeed.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectShell, fillSignIn, openFromMenu, openSignIn, signIn } from './support/app';
import { DEMO_PASSWORD, demo } from './support/roles';

const NO_INTERNET = 'No internet connection. Please check your network and try again.';

async function signInAsSuperAdmin(page: Page) {
  const superAdmin = demo('superadmin');
  await signIn(page, superAdmin.email, DEMO_PASSWORD);
  await expectShell(page, superAdmin.dashboard, superAdmin.title);
}

/**
 * The returned array keeps filling after the return, with requests sent from this call on; a
 * caller compares it later, once the action is over.
 */
function apiRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) sent.push(url.pathname);
  });
  return sent;
}

test.describe('offline', () => {
  // With the HTTP stack's own chunk already fetched, or not yet (not even by the idle preload).
  for (const codeArrived of [true, false]) {
    test(`signing in offline sends nothing and says there is no connection (request code ${codeArrived ? 'fetched' : 'not fetched yet'})`, async ({
      page,
      context,
    }) => {
      const chunk = /\/HttpTransport-[^/]*\.js$/;
      if (!codeArrived) await page.route(chunk, (route) => route.abort('internetdisconnected'));
      // The wait starts before the page opens, because a response that arrived earlier would be
      // missed. In the other case it is null, and awaiting that does nothing.
      const fetched = codeArrived ? page.waitForResponse(chunk) : null;
      await openSignIn(page);
      await fetched;
      // Recording begins after the sign-in page has opened, so its own start-up requests are left
      // out.
      const sent = apiRequests(page);
      await context.setOffline(true);
      await fillSignIn(page, demo('mentor').email, DEMO_PASSWORD, 'staff');
      await expect(page.getByText(NO_INTERNET)).toBeVisible();
      expect(sent).toEqual([]);

      // The route would go on aborting the chunk even with the network back, so both blocks have
      // to go before the second attempt.
      if (!codeArrived) await page.unroute(chunk);
      await context.setOffline(false);
      // Pressed without filling the form again: the entries must have survived the failed attempt.
      await page.getByRole('button', { name: 'Sign In', exact: true }).click();
      await expectShell(page, demo('mentor').dashboard, demo('mentor').title);
    });
  }

  test('a list opened offline shows the connection error and loads once back online', async ({
    page,
    context,
  }) => {
    await signInAsSuperAdmin(page);
    await context.setOffline(true);
    await openFromMenu(page, 'Notifications');
    await expectShell(page, '/dashboard/superadmin/notifications', 'Notifications');
    await expect(page.getByRole('heading', { name: 'No Connection' })).toBeVisible();
    await expect(page.getByText(NO_INTERNET)).toBeVisible();

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Try Again' }).click();
    // Accepts a count or the empty message, since the test does not control how many notifications
    // the account has.
    await expect(page.getByText(/ unread of \d+$|^You have no notifications\.$/)).toBeVisible();
  });

  test('a screen whose code cannot be fetched keeps the shell and loads on "Try Again"', async ({
    page,
    context,
  }) => {
    await signInAsSuperAdmin(page);
    // The screen's code chunk is not in the browser yet and the network is gone.
    const chunk = /\/ActivityLogsScreen-[^/]*\.js$/;
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await context.setOffline(true);
    await openFromMenu(page, 'Activity Logs');
    // The address and the title must change even though the screen's own code is unavailable.
    await expectShell(page, '/dashboard/superadmin/activity-logs', 'Activity Logs');
    await expect(page.getByRole('heading', { name: 'No Connection' })).toBeVisible();
    await expect(page.getByText(NO_INTERNET)).toBeVisible();

    await page.unroute(chunk);
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByText(/^\d+ entr(y|ies)$/)).toBeVisible();
  });
});
