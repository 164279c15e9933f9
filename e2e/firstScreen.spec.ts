/*
 * Loads the app and watches what the browser reports beside the visible page: console errors and
 * uncaught exceptions on the first screen, then the requests sent up to a filled admin dashboard.
 * In both tests the listeners are attached before navigation, since earlier events would be lost.
 */
import { expect, test } from '@playwright/test';

import { expectShell, signIn } from './support/app';
import { DEMO_PASSWORD, demo } from './support/roles';

test('the first screen renders without console errors', async ({ page }) => {
  const errors: string[] = [];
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
    // "/api/students" and page documents are skipped; a request for "/ping" would be recorded as
    // "GET /ping" and fail the test.
    if (!/^\/(api|_expo|assets)\//.test(url.pathname) && request.resourceType() !== 'document')
      requests.push(`${request.method()} ${url.pathname}`);
  });
  const account = demo('admin');
  await signIn(page, account.email, DEMO_PASSWORD, account.tab);
  await expectShell(page, account.dashboard, account.title);
  await expect(page.getByLabel(/^Total Students: /)).toBeVisible();
  expect(requests).toEqual([]);
});
