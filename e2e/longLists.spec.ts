/*
 * Feeds lists 10,000 made-up rows and checks that the page mounts few of them. Each case
 * intercepts one API read before signing in, opens the screen where needed, waits for the first
 * row and then counts the elements of the whole document. The chat test fakes the messages of a
 * real batch in the same way, and also checks that the view starts at the newest message and moves
 * correctly by wheel and keyboard.
 */
import { expect, test, type Page } from '@playwright/test';

import { Api } from './support/api';
import { cardNamed, expectShell, openFromMenu, signIn } from './support/app';
import { DEMO_PASSWORD, demo } from './support/roles';

type Json = Record<string, unknown>;

// Far more rows than any screen shows at once: a list that draws them all builds over a hundred
// thousand elements, a virtualized one a screenful or two.
const ROWS = 10_000;
/**
 * Even a single element per row would make 10,000, so a list that mounts all its rows cannot stay
 * under this limit.
 */
const MOST_ELEMENTS = 6_000;

/**
 * Numbers run from 1, not 0: the first call is make(1) and the last make(10000).
 */
const range = <T>(make: (n: number) => T) => Array.from({ length: ROWS }, (_, i) => make(i + 1));
/**
 * Describes the rows as one full page: total and limit are both 10000 and pages is 1, so the reply
 * announces no further page.
 */
const paged = (data: Json[]) => ({
  success: true,
  data,
  pagination: { total: data.length, page: 1, pages: 1, limit: data.length },
});

/**
 * Matches the path alone, whatever the query says, and answers GET only; other methods go on to
 * the server. It has to be in place before the page sends the read.
 */
async function reply(page: Page, path: RegExp, body: unknown) {
  await page.route(
    (url) => path.test(url.pathname),
    (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
        : route.continue(),
  );
}

const elementCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

interface Case {
  what: string;
  role: 'student' | 'superadmin' | 'mentor';
  path: RegExp;
  body: unknown;
  /**
   * Null when the list is on the dashboard itself, where signing in already leads.
   */
  open: string | null;
  first: string;
}

const cases: Case[] = [
  {
    what: "a student's Tasks",
    role: 'student',
    path: /^\/api\/tasks\/student\//,
    body: paged(range((n) => ({ _id: `t${n}`, title: `Task ${n}`, status: 'pending' }))),
    open: 'Tasks',
    first: 'Task 1',
  },
  {
    what: "a student's Projects",
    role: 'student',
    path: /^\/api\/projects\/student\//,
    body: paged(range((n) => ({ _id: `p${n}`, title: `Project ${n}`, status: 'submitted' }))),
    open: 'Projects',
    first: 'Project 1',
  },
  {
    what: 'the Settings list',
    role: 'superadmin',
    path: /^\/api\/settings$/,
    body: { success: true, data: range((n) => ({ key: `setting_${n}`, value: String(n) })) },
    open: 'Settings',
    first: 'Setting 1',
  },
  {
    what: "the super admin's Performance list",
    role: 'superadmin',
    path: /^\/api\/performance\/report$/,
    body: {
      success: true,
      data: {
        report: range((n) => ({
          _id: `r${n}`,
          student: { _id: `s${n}`, name: `Student ${n}` },
          overallScore: 70,
        })),
      },
    },
    open: 'Performance',
    first: 'Student 1',
  },
  {
    what: "the mentor dashboard's My Colleges card",
    role: 'mentor',
    path: /^\/api\/mentor-dashboard\/dashboard$/,
    body: { success: true, data: { totalStudents: 1, colleges: range((n) => ({ name: `College ${n}` })) } },
    open: null,
    first: 'College 1',
  },
];

for (const c of cases) {
  test(`${c.what} with ${ROWS} rows mounts only a few of them`, async ({ page }) => {
    const account = demo(c.role);
    await reply(page, c.path, c.body);
    await signIn(page, account.email, DEMO_PASSWORD, account.tab);
    await expectShell(page, account.dashboard, account.title);
    if (c.open) await openFromMenu(page, c.open);
    // The count is taken once, without retrying, so the rows must be on the page first. The exact
    // match keeps "Task 1" apart from "Task 10".
    await expect(page.getByText(c.first, { exact: true })).toBeVisible();
    expect(await elementCount(page)).toBeLessThan(MOST_ELEMENTS);
  });
}

test('a long chat history opens at its newest message, with only a few of them mounted', async ({
  page,
  request,
}) => {
  const student = demo('student');
  const api = await Api.as(request, student.email, DEMO_PASSWORD);
  // The batch comes from the server because its name is needed to find the card to click.
  const batch = ((await api.get('/chat/my-batches', { page: 1, limit: 1 })).data as Json[])[0]!;
  // Messages are one minute apart, oldest first: number 1 is at 00:01 on 1 January 2026 UTC,
  // number 10000 at 22:40 on 7 January.
  const messages = range((n) => ({
    _id: `m${n}`,
    content: `Message number ${n}`,
    sender: { _id: 'someone', name: 'Someone' },
    createdAt: new Date(Date.UTC(2026, 0, 1) + n * 60_000).toISOString(),
  }));
  await reply(page, /^\/api\/chat\/batches\/[^/]+\/messages$/, { success: true, data: messages });
  await signIn(page, student.email, DEMO_PASSWORD, 'student');
  await expectShell(page, student.dashboard, student.title);
  await openFromMenu(page, 'Batches');
  await cardNamed(page, String(batch.name)).first().click();
  await page.getByRole('button', { name: 'Batch chat' }).click();
  const newest = page.getByText(`Message number ${ROWS}`, { exact: true });
  await expect(newest).toBeInViewport();
  expect(await elementCount(page)).toBeLessThan(MOST_ELEMENTS);
  // Scrolling up goes back in time, as in any chat.
  const box = (await newest.boundingBox())!;
  // The wheel scrolls what lies under the pointer, so it is moved into the messages, 100 pixels
  // above the newest one.
  await page.mouse.move(box.x + box.width / 2, box.y - 100);
  const older = page.getByText(`Message number ${ROWS - 40}`, { exact: true });
  // A wheel event does not wait for the scrolling to end, so small turns are repeated until
  // message 9960 is in view.
  await expect(async () => {
    await page.mouse.wheel(0, -600);
    await expect(older).toBeInViewport({ timeout: 500 });
  }).toPass();
  await expect(newest).not.toBeInViewport();

  // By keyboard too: the page keys keep their meaning on screen, End goes back to the newest.
  await page.mouse.wheel(0, 100_000);
  await expect(newest).toBeInViewport();
  const log = page.getByRole('log', { name: 'Messages' });
  await log.focus();
  // Already at the newest message, PageDown must leave it in view rather than move towards older
  // ones.
  await page.keyboard.press('PageDown');
  await expect(newest).toBeInViewport();
  await page.keyboard.press('PageUp');
  await page.keyboard.press('PageUp');
  await expect(newest).not.toBeInViewport();
  await page.keyboard.press('End');
  await expect(newest).toBeInViewport();
});
