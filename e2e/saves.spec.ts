/*
 * Checks that a save whose reply is lost or unusable is neither reported as done nor stored twice.
 * Routes on the page intercept the app's POST requests and either drop the server's answer or
 * replace it, while other requests pass through. What the server really holds is read through a
 * separate API client. Each route must be in place before the button that sends the request is
 * pressed.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { Api, uniqueTag } from './support/api';
import { cardNamed, expectShell, openFromMenu, pageTitle, signIn, toast } from './support/app';
import { DEMO_PASSWORD, demo } from './support/roles';

type Json = Record<string, unknown>;

/**
 * The one message expected for both malformed replies below, in the chat and in the batch form.
 */
const UNEXPECTED = 'Unexpected response format from server.';

async function signInAsMentor(page: Page) {
  const mentor = demo('mentor');
  await signIn(page, mentor.email, DEMO_PASSWORD);
  await expectShell(page, mentor.dashboard, mentor.title);
}

/**
 * Leaves the form filled in but not sent, so that each test decides what happens to the request.
 */
async function fillNewBatch(page: Page, name: string) {
  await openFromMenu(page, 'Batches');
  // Waits for the list's count before moving on. The pattern takes the plural only, so a line
  // reading "1 batch" would not match.
  await expect(page.getByText(/^\d+ batches$/)).toBeVisible();
  await page.getByRole('button', { name: 'New Batch' }).click();
  await expect(pageTitle(page)).toHaveText('New Batch');
  await page.getByLabel('Batch Name').fill(name);
  for (const label of ['Start Date', 'End Date']) {
    // The picker is saved as it opens, without choosing a day. The button's label then has to
    // carry a date, which shows that the value was taken over.
    await page.getByRole('button', { name: new RegExp(`^${label}:`) }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(
      page.getByRole('button', { name: new RegExp(`^${label}: \\d{2}/\\d{2}/\\d{4}`) }),
    ).toBeVisible();
  }
}

/** The mentor's batches of that name, as the server holds them. */
async function mentorBatchesNamed(page: Page, name: string): Promise<number> {
  // Requests made through `page.request` do not pass the routes set with `page.route`, so the
  // count comes from the server even while the page's own POSTs are intercepted.
  const api = await Api.as(page.request, demo('mentor').email, DEMO_PASSWORD);
  const list = await api.get('/chat/my-batches', { page: 1, limit: 100, search: name });
  // The search may return similar names too, so only equal ones are counted. A result of 2 would
  // mean the batch was created twice.
  return (list.data as Json[]).filter((b) => b.name === name).length;
}

/**
 * The route globs match by URL alone, so loading the list with GET would be caught as well; the
 * method check lets it through. Using the pathname keeps a query string out of the comparison.
 */
const isPost = (request: Request, path: RegExp) =>
  request.method() === 'POST' && path.test(new URL(request.url()).pathname);

test('a batch whose reply was lost is created once when the mentor presses again', async ({
  page,
}, testInfo) => {
  const name = `Lost reply ${uniqueTag(testInfo)}`;
  await signInAsMentor(page);
  await fillNewBatch(page, name);

  // One entry for each attempt to create the batch; null stands for a request sent without the
  // header.
  const keys: (string | null)[] = [];
  let first = true;
  await page.route('**/api/batches', async (route) => {
    if (!isPost(route.request(), /^\/api\/batches$/)) return route.fallback();
    // Recorded before the branch on `first`, so that both the lost attempt and the repeated one
    // are in the list.
    keys.push(await route.request().headerValue('idempotency-key'));
    if (!first) return route.continue();
    first = false;
    // The server creates the batch; its answer never reaches the app.
    await route.fetch();
    // The order matters: `fetch` has already let the server do its work, and only then is the
    // connection cut. Aborting first would leave nothing stored, and the count of 1 below would
    // fail.
    await route.abort('connectionreset');
  });

  await page.getByRole('button', { name: 'Create Batch' }).click();
  await expect(toast(page, 'Unable to reach the server')).toBeVisible();
  await expect(pageTitle(page)).toHaveText('New Batch');
  await expect(page.getByLabel('Batch Name')).toHaveValue(name);
  // Shows that the first attempt did reach the server although the app reported a failure.
  expect(await mentorBatchesNamed(page, name)).toBe(1);

  await page.getByRole('button', { name: 'Create Batch' }).click();
  await expect(page.getByRole('heading', { name: 'Batch Created' })).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(cardNamed(page, name)).toBeVisible();
  expect(await mentorBatchesNamed(page, name)).toBe(1);
  // Exactly two, one per press: a silent retry by the app would add a third.
  expect(keys).toHaveLength(2);
  // Needed beside the next check, because two missing headers would be equal as well.
  expect(keys[0]).toBeTruthy();
  expect(keys[1]).toBe(keys[0]);
});

test('a save answered with an empty 200 is not reported as done, and keeps what was typed', async ({
  page,
}, testInfo) => {
  const tag = uniqueTag(testInfo);
  await signInAsMentor(page);

  // The chat: no bubble signed "Unknown", the text stays in the composer.
  const batch = (
    (
      await (
        await Api.as(page.request, demo('mentor').email, DEMO_PASSWORD)
      ).get('/chat/my-batches', { page: 1, limit: 1 })
    ).data as Json[]
  )[0]!;
  // Opens the first batch the API listed, so the mentor must have at least one.
  await openFromMenu(page, 'Batches');
  await cardNamed(page, String(batch.name)).click();
  await page.getByRole('button', { name: 'Batch chat' }).click();
  await expect(page.getByText('Live', { exact: true })).toBeVisible();
  const text = `Empty reply ${tag}`;
  // This POST is answered within the browser and never reaches the server, so no message is
  // stored.
  await page.route('**/api/chat/batches/*/messages', (route) =>
    isPost(route.request(), /\/messages$/)
      ? route.fulfill({ status: 200, contentType: 'application/json', body: '' })
      : route.fallback(),
  );
  await page.getByLabel('Type a message').fill(text);
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(toast(page, UNEXPECTED)).toBeVisible();
  await expect(page.getByLabel('Type a message')).toHaveValue(text);
  // A bubble's label starts with its sender ("You" for one's own).
  await expect(page.getByLabel(new RegExp(`^[^:]+: ${text}(, .*)?$`))).toHaveCount(0);
  // The toast has been seen by now, so the reply was handled before these checks for absent
  // bubbles run.
  await expect(page.getByText('Unknown', { exact: true })).toHaveCount(0);
  await page.unroute('**/api/chat/batches/*/messages');

  // A new batch: the form stays open with its input.
  // A fresh load, so nothing of the chat is left on the page stack.
  await page.goto(demo('mentor').dashboard);
  await expectShell(page, demo('mentor').dashboard, demo('mentor').title);
  const name = `Empty reply ${tag}`;
  // This reply is valid JSON and even claims success, but carries no batch. The app must judge it
  // by its data and show the same message as in the chat.
  await page.route('**/api/batches', (route) =>
    isPost(route.request(), /^\/api\/batches$/)
      ? route.fulfill({ status: 200, contentType: 'application/json', body: '{"success":true}' })
      : route.fallback(),
  );
  // The route is already active while the form is being filled in; the list it loads on the way
  // goes through `fallback`.
  await fillNewBatch(page, name);
  await page.getByRole('button', { name: 'Create Batch' }).click();
  await expect(toast(page, UNEXPECTED)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Batch Created' })).toHaveCount(0);
  await expect(pageTitle(page)).toHaveText('New Batch');
  await expect(page.getByLabel('Batch Name')).toHaveValue(name);
});
