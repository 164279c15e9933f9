/*
 * Drives the batch screens and the batch chat through a real browser, from joining by code to a
 * chat that recovers from a server restart. Tests typically use the API client first, to look up a
 * seeded batch or make a fresh student, and then act on the page as that user. The page helpers
 * build on one another: opening the chat opens the batch, which opens the list, and they need a
 * page that is already signed in. Where several people take part at once, the extra ones get
 * browser contexts of their own, closed in a finally block. The last test runs its own server
 * process, because it stops and restarts it.
 */
import {
  expect,
  request as requests,
  test,
  type APIRequestContext,
  type Browser,
  type Page,
  type TestInfo,
} from '@playwright/test';

import { join } from 'node:path';

import { startMain, type Started } from '../server/test/process';

import { type Account, Api, createAccount, uniqueTag } from './support/api';
import { expectAccessible } from './support/axe';
import { cardNamed, expectShell, openFromMenu, pageTitle as pageTitleOf, signIn, toast } from './support/app';
import { DEMO_PASSWORD, demo } from './support/roles';

type Json = Record<string, unknown>;

/**
 * The three fields serve different ends: the id goes into API paths, the name finds the card on
 * the page, and the code is what a student enters to join.
 */
interface BatchInfo {
  id: string;
  name: string;
  code: string;
}

/**
 * Json values are unknown, so they go through String(). A field the server leaves out would not
 * fail here but turn into the text "undefined".
 */
const batchInfo = (json: Json): BatchInfo => ({
  id: String(json._id),
  name: String(json.name),
  code: String(json.batchCode),
});

/** A demo user's own batches, as the API lists them. */
async function batchesOf(request: APIRequestContext, email: string): Promise<BatchInfo[]> {
  const api = await Api.as(request, email, DEMO_PASSWORD);
  // One page of up to 50 batches is read and no second page is asked for, so a search by name sees
  // just these. The order is the server's own; a caller that needs a stable order has to sort.
  const list = await api.get('/chat/my-batches', { page: 1, limit: 50 });
  return (list.data as Json[]).map(batchInfo);
}

/** The college (id) a demo user belongs to. */
async function collegeOf(request: APIRequestContext, email: string): Promise<string> {
  const api = await Api.as(request, email, DEMO_PASSWORD);
  const profile = await api.get('/auth/profile');
  // The profile is accepted under either key, "user" first and "data" when that is null or absent.
  const user = (profile.user ?? profile.data) as Json;
  const college = user.college as Json | string;
  // The college can arrive as a plain id or as a nested object; both end as the id string.
  return typeof college === 'string' ? college : String(college._id);
}

/** A new student of the given college; with `join`, already a member of that batch. */
async function newStudent(
  request: APIRequestContext,
  testInfo: TestInfo,
  college: string,
  join?: BatchInfo,
): Promise<Account> {
  const student = await createAccount(request, testInfo, 'students', { college });
  if (join) {
    // The join call carries nothing but the code, so it has to be made with the new student's own
    // sign-in: that decides who becomes a member.
    const api = await Api.as(request, student.email, student.password);
    await api.post('/batches/join', { batchCode: join.code });
  }
  return student;
}

/**
 * Mentors and staff share the "staff" choice at sign-in, while the role itself decides the
 * dashboard: "mentor" signs in as "staff" and must land on /dashboard/mentor. The expected title
 * is that of the role's demo user, also when a freshly created account signs in.
 */
async function signInAs(page: Page, email: string, password: string, role: 'student' | 'staff' | 'mentor') {
  await signIn(page, email, password, role === 'student' ? 'student' : 'staff');
  await expectShell(page, `/dashboard/${role}`, demo(role).title);
}

/**
 * The count line tells that the list has loaded. The pattern takes "1 batch" as well as "12
 * batches", and the line also has to be there for a user without batches.
 */
async function openBatches(page: Page) {
  await openFromMenu(page, 'Batches');
  await expect(page.getByText(/^\d+ batch(es)?$/)).toBeVisible();
}

/**
 * Starts from the menu, so it works from any screen that has it. A selected Overview tab is the
 * sign that the batch's own screen is up, which later clicks on its tabs depend on.
 */
async function openBatch(page: Page, batch: BatchInfo) {
  await openBatches(page);
  await cardNamed(page, batch.name).click();
  await expect(page.getByRole('tab', { name: 'Overview' })).toHaveAttribute('aria-selected', 'true');
}

/**
 * Waiting for the field alone would not do: it can be on screen while the connection is still
 * being made. "Live" must show before a test sends anything or expects to hear from someone else.
 */
async function openChat(page: Page, batch: BatchInfo) {
  await openBatch(page, batch);
  await page.getByRole('button', { name: 'Batch chat' }).click();
  await expect(page.getByLabel('Type a message')).toBeVisible();
  await expect(page.getByText('Live', { exact: true })).toBeVisible();
}

/**
 * An emptied field shows that the app accepted the text, not that anyone received it, so callers
 * go on to look for the bubble.
 */
async function sendMessage(page: Page, text: string) {
  await page.getByLabel('Type a message').fill(text);
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByLabel('Type a message')).toHaveValue('');
}

/** The bubble of a message (its label starts with the sender, or "You"). */
const bubble = (page: Page, text: string) => page.getByLabel(new RegExp(`^[^:]+: ${text}(, .*)?$`));

/**
 * A context of its own has separate cookies and storage, which lets a second user be signed in
 * beside the first. It takes the project's screen settings, so both users get the same layout.
 * Just the email and password of the account are read; that is why callers can spread a student
 * and swap in the mentor's two values. The caller has to close the returned context.
 */
async function signedInPage(
  browser: Browser,
  testInfo: TestInfo,
  account: Account,
  role: 'student' | 'mentor',
) {
  const { viewport, hasTouch, isMobile, baseURL } = testInfo.project.use;
  const context = await browser.newContext({ viewport, hasTouch, isMobile, baseURL });
  const page = await context.newPage();
  await signInAs(page, account.email, account.password, role);
  return { context, page };
}

test.describe('batches', () => {
  test('a student joins a batch by a code typed in lower case and sees it listed', async ({
    page,
    request,
  }, testInfo) => {
    const college = await collegeOf(request, demo('student').email);
    const batch = (await batchesOf(request, demo('student').email))[0]!;
    // Created without a batch to join, because the empty list checked below needs a student who
    // belongs to none.
    const student = await newStudent(request, testInfo, college);

    await signInAs(page, student.email, student.password, 'student');
    await openBatches(page);
    await expect(page.getByText('No batches found')).toBeVisible();
    await expect(page.getByText('Ask your mentor for the batch code, then join with it.')).toBeVisible();

    // Page and dialog both have a "Join Batch" button. With the dialog still closed first() takes
    // the page's; once it is open, last() further down takes the dialog's.
    await page.getByRole('button', { name: 'Join Batch' }).first().click();
    const field = page.getByLabel('Batch Code');
    await expect(field).toBeFocused();

    // A code that matches nothing: the server's message, and the dialog stays with the code.
    await field.fill('zz-00');
    await expect(field).toHaveValue('ZZ-00');
    await field.press('Enter');
    await expect(toast(page, '')).toBeVisible();
    await expect(field).toHaveValue('ZZ-00');

    await field.fill('');
    // Typed key by key, as a person would, with a leading space and an exclamation mark that the
    // field has to drop. For a code AB12CD the keys are " ab12cd!" and the field must end up with
    // "AB12CD".
    await field.pressSequentially(` ${batch.code.toLowerCase()}!`);
    await expect(field).toHaveValue(batch.code);
    await page.getByRole('button', { name: 'Join Batch' }).last().click();
    await expect(toast(page, `You have successfully joined ${batch.name}.`)).toBeVisible();
    await expect(field).toHaveCount(0);
    await expect(cardNamed(page, batch.name)).toBeVisible();
    // Exactly one, since the student started with none: a batch listed twice would fail here.
    await expect(page.getByText('1 batch')).toBeVisible();
    // The code's badge sits on the line of the name, centred with it.
    const card = cardNamed(page, batch.name);
    const name = (await card.getByText(batch.name, { exact: true }).boundingBox())!;
    const code = (await card.getByLabel(batch.code, { exact: true }).boundingBox())!;
    // Compares vertical centres, y plus half the height. A name at y 100 and 24 high has its
    // centre at 112, and so has a badge at y 102 and 20 high: difference 0. One pixel is allowed
    // for rounding.
    expect(Math.abs(code.y + code.height / 2 - (name.y + name.height / 2))).toBeLessThanOrEqual(1);
  });

  test('on a tall screen the first page that does not reach the end brings the next without a scroll', async ({
    page,
    request,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'tablet', 'ten cards fill a phone screen and more');
    const admin = await Api.superAdmin(request);
    // With ten to a page, the first record of page 2 is the eleventh batch, so finding its code on
    // screen shows that the second page was fetched and drawn. The data must hold at least eleven
    // batches.
    const second = await admin.get('/batches', { page: 2, limit: 10 });
    const eleventh = batchInfo((second.data as Json[])[0]!);
    // Page numbers in the order the app asks for them. The listener has to be in place before the
    // list opens, or the first requests would be missed. A request without a page parameter is
    // recorded as 0.
    const asked: number[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/batches') asked.push(Number(url.searchParams.get('page')));
    });

    await signIn(page, 'superadmin@demo.test', DEMO_PASSWORD);
    await expectShell(page, '/dashboard/superadmin', demo('superadmin').title);
    await openBatches(page);
    // Nobody scrolls: page 2 is asked for because page 1 ends within reach of the screen's bottom.
    await expect.poll(() => asked).toContain(2);
    await expect(page.getByText(eleventh.code, { exact: true })).toBeAttached();
    await expect(page.getByLabel('Loading more')).toHaveCount(0);
  });

  test.describe('with the clipboard', () => {
    // Reading the clipboard from inside the page needs these permissions. The surrounding describe
    // block keeps them to this one test.
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    test('a mentor creates a batch, sees the code dialog and copies the code', async ({ page }, testInfo) => {
      const name = `Journey batch ${uniqueTag(testInfo)}`;
      await signInAs(page, demo('mentor').email, DEMO_PASSWORD, 'mentor');
      await openBatches(page);
      // A count of zero passes at once on a page that is still loading, so this check relies on
      // openBatches having waited for the list.
      await expect(page.getByRole('button', { name: 'Edit batch' })).toHaveCount(0);
      await page.getByRole('button', { name: 'New Batch' }).click();
      await expect(pageTitleOf(page)).toHaveText('New Batch');

      await page.getByLabel('Batch Name').fill(name);
      await page.getByLabel('Course').fill('B.Tech CSE');
      // Both pickers are saved with the date they open on. Before that the button is found by the
      // start of its label, "Start Date:"; afterwards the label must go on with a full date in
      // digits.
      for (const label of ['Start Date', 'End Date']) {
        await page.getByRole('button', { name: new RegExp(`^${label}:`) }).click();
        await page.getByRole('button', { name: 'Save' }).click();
        await expect(
          page.getByRole('button', { name: new RegExp(`^${label}: \\d{2}/\\d{2}/\\d{4}`) }),
        ).toBeVisible();
      }
      await page.getByRole('button', { name: 'Create Batch' }).click();

      await expect(page.getByRole('heading', { name: 'Batch Created' })).toBeVisible();
      await expect(
        page.getByText(`Share this code with your students so they can join ${name}.`),
      ).toBeVisible();
      // The form never asked for a code, so the test has to read it from the dialog. A label
      // "Batch code AB12CD" leaves "AB12CD", which is then compared with the clipboard.
      const code = (await page.getByLabel(/^Batch code [A-Z0-9]+$/).getAttribute('aria-label'))!.replace(
        'Batch code ',
        '',
      );
      expect(code).toMatch(/^[A-Z0-9]{6}$/);
      await page.getByRole('button', { name: 'Copy code' }).click();
      // Writing to the clipboard is asynchronous. Waiting for the toast keeps the next line from
      // reading what was there before.
      await expect(toast(page, 'Batch code copied')).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

      await page.getByRole('button', { name: 'Done' }).click();
      await expect(page.getByText(/^\d+ batch(es)?$/)).toBeVisible();
      await expect(cardNamed(page, name)).toBeVisible();
    });
  });

  test('staff move a syllabus module to completed and the progress follows', async ({
    page,
    request,
  }, testInfo) => {
    // Each screen size works on a batch of its own, so parallel runs do not race on one module.
    const batches = (await batchesOf(request, demo('staff').email)).sort((a, b) =>
      a.name.localeCompare(b.name),
    );
    // Sorting by name first gives both runs the same order. Out of A, B and C the phone takes B
    // and the tablet C; if there are just two, index 2 is undefined and the tablet falls back to
    // A.
    const batch = batches[testInfo.project.name === 'phone' ? 1 : 2] ?? batches[0]!;
    const staff = await Api.as(request, demo('staff').email, DEMO_PASSWORD);
    const syllabus = (await staff.get(`/batches/${batch.id}/syllabus`)).data as Json;
    const modules = syllabus.modules as Json[];
    // The test needs at least one module that is not completed. Putting the old status back in the
    // finally block, even after a failed check, is what keeps one available.
    const target = modules.find((m) => m.status !== 'completed')!;
    const completed = modules.filter((m) => m.status === 'completed').length;

    await signInAs(page, demo('staff').email, DEMO_PASSWORD, 'staff');
    await openBatch(page, batch);
    // The tabs work by keyboard: the arrows move the selection.
    await page.getByRole('tab', { name: 'Overview' }).focus();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('tab', { name: 'Syllabus' })).toHaveAttribute('aria-selected', 'true');
    // Focus has to move along with the selection, otherwise the next arrow key would start from
    // the old tab.
    await expect(page.getByRole('tab', { name: 'Syllabus' })).toBeFocused();
    const progress = page.getByRole('progressbar', { name: 'Syllabus progress' });
    await expect(page.getByText(`${completed} of ${modules.length} modules completed`)).toBeVisible();

    const chips = page.getByLabel(`Status of ${String(target.title)}`);
    try {
      await chips.getByRole('button', { name: 'completed', exact: true }).click();
      await expect(page.getByText(`${completed + 1} of ${modules.length} modules completed`)).toBeVisible();
      // The bar shows a rounded percentage. With 1 of 6 modules completed before the click it
      // becomes 2 of 6, or 33.33, and the attribute must read "33".
      await expect(progress).toHaveAttribute(
        'aria-valuenow',
        String(Math.round(((completed + 1) / modules.length) * 100)),
      );
      await expect(chips.getByRole('button', { name: 'completed', exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    } finally {
      // Back as it was, for the next run.
      await staff.put(`/batches/${batch.id}/syllabus/modules/${String(target._id)}/status`, {
        status: target.status,
      });
    }
  });

  test('a student posts feedback and a mentor responds', async ({ page, browser, request }, testInfo) => {
    const batch = (await batchesOf(request, demo('mentor').email)).find((b) =>
      b.name.includes('Full Stack'),
    )!;
    const college = await collegeOf(request, demo('student').email);
    // Joined through the API, so the browser part can begin at the feedback itself.
    const student = await newStudent(request, testInfo, college, batch);
    const tag = uniqueTag(testInfo);
    const title = `Pace ${tag}`;
    // The phone and tablet runs answer on the same seeded batch at once: each answer is its own.
    const answer = `We will slow down and add a recap (${tag}).`;

    await signInAs(page, student.email, student.password, 'student');
    await openBatch(page, batch);
    await page.getByRole('tab', { name: 'Reviews' }).click();
    // The two sides see opposite buttons: a student can add feedback but not respond, and the
    // mentor's page is checked for the reverse.
    await expect(page.getByRole('button', { name: 'Respond' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Add Feedback' }).click();
    await page.getByRole('button', { name: 'complaint', exact: true }).click();
    await page.getByLabel('Title').fill(title);
    await page.getByLabel('Details').fill('The sessions move a little too fast.');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Feedback submitted')).toBeVisible();
    await expect(page.getByText(title)).toBeVisible();

    const mentor = await signedInPage(
      browser,
      testInfo,
      { ...student, email: demo('mentor').email, password: DEMO_PASSWORD },
      'mentor',
    );
    try {
      const m = mentor.page;
      await openBatch(m, batch);
      await m.getByRole('tab', { name: 'Reviews' }).click();
      await expect(m.getByRole('button', { name: 'Add Feedback' })).toHaveCount(0);
      // A filter by content also matches the outer divs around a card. Those come earlier in the
      // document than the divs inside them, so last() gives the innermost one that holds both this
      // title and a Respond button.
      const card = m
        .locator('div')
        .filter({ has: m.getByText(title, { exact: true }) })
        .filter({
          has: m.getByRole('button', { name: 'Respond' }),
        });
      await card.last().getByRole('button', { name: 'Respond' }).click();
      await m.getByLabel('Response').fill(answer);
      await m.getByRole('button', { name: 'Send', exact: true }).click();
      await expect(toast(m, 'Response sent')).toBeVisible();
      await expect(m.getByText(answer)).toBeVisible();
    } finally {
      await mentor.context.close();
    }
  });

  test('a student and the mentor chat live; a student of another batch sees none of it', async ({
    page,
    browser,
    request,
  }, testInfo) => {
    // Triples the time limit, as three people sign in and open a chat.
    test.slow();
    const mentorBatches = await batchesOf(request, demo('mentor').email);
    const batch = mentorBatches.find((b) => b.name.includes('Full Stack'))!;
    const other = mentorBatches.find((b) => b.id !== batch.id)!;
    const student = await newStudent(
      request,
      testInfo,
      await collegeOf(request, demo('student').email),
      batch,
    );
    // The other batch may belong to a different college than the demo student's, so the outsider's
    // college is read from the batch itself. Here it has to come as an object with an _id.
    const otherBatch = (await (await Api.superAdmin(request)).get(`/batches/${other.id}`)).data as Json;
    const outsider = await newStudent(request, testInfo, String((otherBatch.college as Json)._id), other);
    const tag = uniqueTag(testInfo);

    await signInAs(page, student.email, student.password, 'student');
    await openChat(page, batch);
    const mentor = await signedInPage(
      browser,
      testInfo,
      { ...student, email: demo('mentor').email, password: DEMO_PASSWORD },
      'mentor',
    );
    const stranger = await signedInPage(browser, testInfo, outsider, 'student');
    try {
      // Mentor and outsider have their chats open before the first message goes out. Opened later,
      // they could find it in the loaded history, and live delivery would go untested.
      await openChat(mentor.page, batch);
      await openChat(stranger.page, other);

      await sendMessage(page, `Hello ${tag}`);
      // A count of one rather than mere visibility: the sender's message must not be drawn twice.
      // The text becomes part of a pattern unescaped, so it has to stay free of characters with a
      // special meaning there.
      await expect(bubble(page, `Hello ${tag}`)).toHaveCount(1);
      await expect(bubble(mentor.page, `Hello ${tag}`)).toHaveCount(1);

      await sendMessage(mentor.page, `Welcome ${tag}`);
      await expect(bubble(page, `Welcome ${tag}`)).toHaveCount(1);
      await expect(bubble(mentor.page, `Welcome ${tag}`)).toHaveCount(1);

      // An edit made elsewhere replaces the bubble; a deletion removes it.
      const mentorApi = await Api.as(request, demo('mentor').email, DEMO_PASSWORD);
      // Sending through the page gives the test no message id, so the message is looked up in the
      // history by its unique text.
      const history = (await mentorApi.get(`/chat/batches/${batch.id}/messages`, { limit: 50 }))
        .data as Json[];
      const welcome = history.find((m) => m.content === `Welcome ${tag}`)!;
      await mentorApi.put(`/chat/batches/${batch.id}/messages/${String(welcome._id)}`, {
        content: `Welcome all ${tag}`,
      });
      // The pattern wants the text right after the sender's colon, so "Welcome all" does not
      // satisfy the one for "Welcome". That lets the next line prove that the old wording is gone.
      await expect(bubble(page, `Welcome all ${tag}`)).toHaveCount(1);
      await expect(bubble(page, `Welcome ${tag}`)).toHaveCount(0);
      await mentorApi.delete(`/chat/batches/${batch.id}/messages/${String(welcome._id)}`);
      await expect(bubble(page, `Welcome all ${tag}`)).toHaveCount(0);
      await expect(bubble(mentor.page, `Welcome all ${tag}`)).toHaveCount(0);

      // Checked last, when the others have long received everything. The Hello message was not
      // deleted, so had it reached this page it would still be showing.
      await expect(stranger.page.getByText(tag)).toHaveCount(0);
    } finally {
      await mentor.context.close();
      await stranger.context.close();
    }
  });

  test('the chat comes back by itself after the browser was offline', async ({
    page,
    context,
    request,
  }, testInfo) => {
    const batch = (await batchesOf(request, demo('mentor').email)).find((b) =>
      b.name.includes('Full Stack'),
    )!;
    const student = await newStudent(
      request,
      testInfo,
      await collegeOf(request, demo('student').email),
      batch,
    );
    const mentorApi = await Api.as(request, demo('mentor').email, DEMO_PASSWORD);
    const tag = uniqueTag(testInfo);

    await signInAs(page, student.email, student.password, 'student');
    await openChat(page, batch);

    // Cuts off this browser context alone. The mentor's API client does not run in it and can
    // still post.
    await context.setOffline(true);
    // Posting before the app has noticed the loss would leave open whether the message had still
    // arrived live.
    await expect(page.getByText('Connecting…', { exact: true })).toBeVisible();
    // Sent while this browser could not hear it.
    await mentorApi.post(`/chat/batches/${batch.id}/messages`, { content: `Missed ${tag}` });

    await context.setOffline(false);
    await expect(page.getByText('Live', { exact: true })).toBeVisible({ timeout: 15_000 });
    // The message went out while nobody here was listening, so the app has to fetch it after
    // reconnecting.
    await expect(bubble(page, `Missed ${tag}`)).toHaveCount(1);

    await mentorApi.post(`/chat/batches/${batch.id}/messages`, { content: `After ${tag}` });
    await expect(bubble(page, `After ${tag}`)).toHaveCount(1);
    await sendMessage(page, `Back ${tag}`);
    await expect(bubble(page, `Back ${tag}`)).toHaveCount(1);
    // Counted again after new live traffic: the fetched message must be neither lost nor doubled
    // by it.
    await expect(bubble(page, `Missed ${tag}`)).toHaveCount(1);
  });

  test('a chat whose account is deactivated meanwhile signs out at once', async ({
    page,
    request,
  }, testInfo) => {
    const batch = (await batchesOf(request, demo('mentor').email)).find((b) =>
      b.name.includes('Full Stack'),
    )!;
    // A student made for this test, since deactivating a shared demo account would lock out the
    // tests that sign in with it.
    const student = await newStudent(
      request,
      testInfo,
      await collegeOf(request, demo('student').email),
      batch,
    );
    await signInAs(page, student.email, student.password, 'student');
    await openChat(page, batch);

    // The server closes the socket of the ended session; nothing else is asked of the app meanwhile.
    await (await Api.superAdmin(request)).put(`/students/${student.id}`, { isActive: false });

    // Nothing is clicked and no address is opened here; the page has to move by itself, and the
    // reason has to appear on the login screen.
    await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
    await expect(page.getByText('Account deactivated')).toBeVisible();
  });

  test('the chat goes live again after the server restarts', async ({ browser }, testInfo) => {
    test.slow();
    // A server of its own, on a database file that outlives the restart; the shared one stays up.
    const env = {
      DATABASE_PATH: testInfo.outputPath('restart.db'),
      NODE_ENV: 'development',
      SEED_STUDENTS: '20',
      WRITE_LIMIT: '0',
      WEB_DIST_DIR: join(process.cwd(), 'dist'),
    };
    // Port 0 lets the system pick a free port. The restart must then use that same number, because
    // the open page keeps calling the address it was loaded from.
    let server: Started = await startMain({ ...env, PORT: '0' });
    const port = new URL(server.url).port;
    const { viewport, hasTouch, isMobile } = testInfo.project.use;
    const context = await browser.newContext({ viewport, hasTouch, isMobile, baseURL: server.url });
    // Runs in pages of this context as they load, so axe is already there when accessibility is
    // checked with the server stopped.
    await context.addInitScript({ path: require.resolve('axe-core/axe.min.js') });
    // The shared request fixture belongs to the other server; the API helpers get a client bound
    // to this one instead.
    const api = await requests.newContext({ baseURL: server.url });
    try {
      const page = await context.newPage();
      const batch = (await batchesOf(api, demo('student').email))[0]!;
      const admin = await Api.superAdmin(api);
      const tag = uniqueTag(testInfo);
      await signInAs(page, demo('student').email, DEMO_PASSWORD, 'student');
      await openChat(page, batch);

      await server.stop();
      await expect(page.getByText('Connecting…', { exact: true })).toBeVisible();
      await expect(page.getByText('Messages can be sent once the chat is live.')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Send message' })).toBeDisabled();
      await expectAccessible(page, 'the chat while the server is down');
      server = await startMain({ ...env, PORT: port });

      await expect(page.getByText('Live', { exact: true })).toBeVisible({ timeout: 10_000 });
      await admin.post(`/chat/batches/${batch.id}/messages`, { content: `After the restart ${tag}` });
      await expect(bubble(page, `After the restart ${tag}`)).toHaveCount(1);
      await sendMessage(page, `Still here ${tag}`);
      await expect(bubble(page, `Still here ${tag}`)).toHaveCount(1);
    } finally {
      // The page and the API client go first, so neither is still talking to the server when it
      // stops. By then the variable holds the second process, if the restart got that far.
      await context.close();
      await api.dispose();
      await server.stop();
    }
  });
});
