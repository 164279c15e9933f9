/*
 * Drives the Performance and Reports pages as a demo student and a demo mentor, and checks what is
 * drawn against the API replies the page itself received. Each test signs in, starts waiting for
 * the reply, makes the menu choice that triggers it, then builds the expected labels from the
 * reply's body. No score is written into the tests, so they hold whatever marks the demo data
 * carries at that moment.
 */
import { expect, test, type Locator } from '@playwright/test';

import { Api } from './support/api';
import { expectShell, openFromMenu, signIn } from './support/app';
import { DEMO_PASSWORD, demo } from './support/roles';

type Json = Record<string, unknown>;

/**
 * Expected figures go through here to get one decimal, so 72 becomes "72.0". A null gives "0.0",
 * while an absent field gives "NaN".
 */
const oneDecimal = (value: unknown) => Number(value).toFixed(1);

/** Two elements centred on the same vertical line, to the pixel. */
async function expectSameCentre(a: Locator, b: Locator) {
  // `boundingBox()` gives null for an element that is not visible, and the next line would then
  // throw, so both must already be shown.
  const [boxA, boxB] = [(await a.boundingBox())!, (await b.boundingBox())!];
  // Compares horizontal centres only. A box at x 100 with width 50 has its centre at 125, one at x
  // 110 with width 31 at 125.5; the gap of 0.5 is under the limit, which leaves room for
  // fractional pixels.
  expect(Math.abs(boxA.x + boxA.width / 2 - (boxB.x + boxB.width / 2))).toBeLessThan(1.5);
}

test('a student opens Performance and sees their own figures', async ({ page, request }) => {
  const student = demo('student');
  // A separate API session, used just to learn the student's id, which the reply's path below
  // contains.
  const own = await Api.as(request, student.email, DEMO_PASSWORD);
  const id = String(((await own.get('/auth/profile')).user as Json)._id);

  await signIn(page, student.email, DEMO_PASSWORD, 'student');
  await expectShell(page, student.dashboard, student.title);
  // Not awaited here: the request is sent only after the menu click, so awaiting now would hang,
  // and registering after the click could miss a fast reply.
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === `/api/performance/student/${id}`);
  await openFromMenu(page, 'Performance');
  await expectShell(page, `${student.dashboard}/performance`, 'Performance');
  const record = ((await (await reply).json()) as Json).data as Json;

  await expect(page.getByText('Overall Score', { exact: true })).toBeVisible();
  await expect(page.getByLabel(`Overall Score ${oneDecimal(record.overallScore)}`)).toBeVisible();
  // The plus is escaped and the pattern anchored at both ends, so the whole text must be one of
  // these six grades.
  await expect(page.getByText(/^Grade (A\+|A|B|C|D|F)$/)).toBeVisible();
  // The grade sits centred under the score, as the rest of the card.
  await expectSameCentre(
    page.getByLabel(/^Grade /),
    page.getByLabel(`Overall Score ${oneDecimal(record.overallScore)}`),
  );
  await expect(page.getByText(`${String(record.month)} ${String(record.year)}`)).toBeVisible();
  await expect(page.getByText('Score Breakdown')).toBeVisible();
  for (const [caption, key] of [
    ['Attendance (all days)  ·  30%', 'attendancePercentage'],
    ['Task Completion  ·  30%', 'taskCompletionPercentage'],
    ['Project Score  ·  40%', 'projectScore'],
  ] as const) {
    await expect(page.getByText(caption, { exact: true })).toBeVisible();
    // Two measures can share a value, say 80.0% for both attendance and tasks; `first()` keeps the
    // locator from failing on several matches.
    await expect(page.getByText(`${oneDecimal(record[key])}%`).first()).toBeVisible();
  }
  await expect(page.getByLabel(`Weekly score: ${oneDecimal(record.weeklyScore)}`)).toBeVisible();
  await expect(page.getByLabel(`Monthly score: ${oneDecimal(record.monthlyScore)}`)).toBeVisible();
});

test('a mentor opens Performance and sees the scores of their students', async ({ page }) => {
  const mentor = demo('mentor');
  await signIn(page, mentor.email, DEMO_PASSWORD);
  await expectShell(page, mentor.dashboard, mentor.title);

  // Other journeys change marks meanwhile, so the figures are checked against the reply the page read.
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/performance/report');
  await openFromMenu(page, 'Performance');
  await expectShell(page, `${mentor.dashboard}/performance`, 'Performance');
  const report = (((await (await reply).json()) as Json).data as Json).report as Json[];
  // An empty report would make the average below 0 / 0, which is NaN, and leave `report[0]`
  // undefined.
  expect(report.length).toBeGreaterThan(0);
  // A plain mean with equal weight per student, rounded only when printed: 80, 65 and 71 add up to
  // 216 and show as "72.0".
  const average = report.reduce((sum, r) => sum + Number(r.overallScore), 0) / report.length;

  await expect(page.getByLabel(`Average Score: ${average.toFixed(1)}`)).toBeVisible();
  await expect(page.getByLabel(`Students: ${report.length}`)).toBeVisible();
  await expect(page.getByText('Student Scores')).toBeVisible();
  const first = report[0]!;
  await expect(page.getByText(String((first.student as Json).name), { exact: true }).first()).toBeVisible();
  await expect(
    page
      .getByText(
        `Attendance ${oneDecimal(first.attendancePercentage)}% · Tasks ${oneDecimal(first.taskCompletionPercentage)}%`,
      )
      .first(),
  ).toBeVisible();

  // Nothing on the page takes the focus, so the scroller itself does, and the keyboard scrolls it.
  const scroller = page.getByRole('region', { name: 'Performance' });
  await scroller.focus();
  await page.keyboard.press('PageDown');
  // Polled because scrolling may still be under way when the key press returns. The content has to
  // be taller than the scroller, or `scrollTop` stays 0.
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
});

test('a mentor opens Reports and reads the attendance and performance figures', async ({ page }) => {
  const mentor = demo('mentor');
  await signIn(page, mentor.email, DEMO_PASSWORD);
  await expectShell(page, mentor.dashboard, mentor.title);

  // Both waits are set before the one click that leads to both requests. Each promise keeps its
  // own reply, so the order of arrival does not matter.
  const statsReply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/attendance/stats');
  const reportReply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/performance/report');
  await openFromMenu(page, 'Reports');
  await expectShell(page, `${mentor.dashboard}/reports`, 'Reports');
  const groups = ((await (await statsReply).json()) as Json).data as Json[];
  const report = (((await (await reportReply).json()) as Json).data as Json).report as Json[];

  await expect(page.getByRole('heading', { name: 'Attendance Report' })).toBeVisible();
  // A status without a group in the reply counts as 0, which the page must show as well.
  const count = (status: string) => Number(groups.find((g) => g._id === status)?.count ?? 0);
  // Sums all groups, even one whose status is not in the list below.
  const total = groups.reduce((sum, g) => sum + Number(g.count), 0);
  for (const [label, status] of [
    ['Present', 'present'],
    ['Absent', 'absent'],
    ['Half Day', 'half-day'],
    ['Late', 'late'],
    ['Leave', 'leave'],
  ] as const) {
    // Exact, because "Present: 1" would otherwise also match "Present: 12".
    await expect(page.getByLabel(`${label}: ${count(status)}`, { exact: true })).toBeVisible();
  }
  // Only "present" counts as attended; late, half-day and leave weigh in the total alone. With 30
  // present, 5 late and 5 absent the result is 30 / 40, shown as 75.0%. No records at all give
  // 0.0% instead of NaN.
  const overall = total === 0 ? 0 : (count('present') / total) * 100;
  await expect(page.getByLabel(`Overall attendance: ${overall.toFixed(1)}%`)).toBeVisible();

  await expect(page.getByRole('heading', { name: 'Performance Report' })).toBeVisible();
  // The mark of 50 itself passes: scores of 50, 49.9 and 80 give 2 passing and, by subtraction
  // below, 1 under the mark.
  const passing = report.filter((r) => Number(r.overallScore) >= 50).length;
  await expect(page.getByLabel(`Students evaluated: ${report.length}`)).toBeVisible();
  await expect(page.getByLabel(`Passing: ${passing}`, { exact: true })).toBeVisible();
  await expect(page.getByLabel(`Below pass mark: ${report.length - passing}`)).toBeVisible();
});
