/*
 * Tests attendance from both sides: students punching in and out, and the figures that a mentor
 * and a student read from the records. The punch tests create a new student each time, because
 * they need a day without a record. The figure tests use seeded demo accounts, work out the
 * expected numbers from the server's data and look for them on screen. Where several screens show
 * the same period, they must agree.
 */
import { expect, test, type Page } from '@playwright/test';

import { Api, createAccount } from './support/api';
import { expectShell, openFromMenu, signIn, toast } from './support/app';
import { DEMO_PASSWORD, demo } from './support/roles';

type Json = Record<string, unknown>;

/**
 * Saves the visible part of the page in the running test's own output folder. The picture is not
 * compared with anything, and the call works only inside a test.
 */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: false });
}

test('a student punches in, then out, and the day reads completed', async ({ page, request }, testInfo) => {
  const student = await createAccount(request, testInfo, 'students');
  await signIn(page, student.email, student.password, 'student');
  await expectShell(page, '/dashboard/student', 'Student Dashboard');
  await openFromMenu(page, 'Attendance');
  await expectShell(page, '/dashboard/student/attendance', 'Attendance');

  await expect(page.getByRole('timer')).toHaveText(/^\d{2}:\d{2}:\d{2} [AP]M$/);
  await expect(page.getByText('No attendance records yet')).toBeVisible();
  // A student without records must read 0%, although there is nothing to divide by.
  await expect(page.getByLabel('Attendance (last 60 days): 0%')).toBeVisible();
  const punchIn = page.getByRole('button', { name: 'Punch In', exact: true });
  await expect(punchIn).toBeVisible();
  await expect(page.getByRole('button', { name: 'Punch Out', exact: true })).toHaveCount(0);
  await shot(page, 'before-punch');

  await punchIn.click();
  await expect(toast(page, 'Punched in successfully')).toBeVisible();
  const punchOut = page.getByRole('button', { name: 'Punch Out', exact: true });
  await expect(punchOut).toBeVisible();
  await expect(page.getByLabel(/^Punch In: \d{2}:\d{2} [AP]M$/)).toBeVisible();
  await expect(page.getByLabel('Punch Out: --:--')).toBeVisible();
  await expect(page.getByLabel('Hours: -')).toBeVisible();
  // Today's status sits centred over the punch times, as the rest of the card.
  const status = page.getByLabel(/^(Present|Late|Half-day)$/).first();
  // Compares horizontal centres: a badge at 150 and 90 wide is centred on 195, as is a button at
  // 40 and 310 wide. The 1.5 pixels leave room for fractional layout.
  const [badge, button] = [(await status.boundingBox())!, (await punchOut.boundingBox())!];
  expect(Math.abs(badge.x + badge.width / 2 - (button.x + button.width / 2))).toBeLessThan(1.5);
  // The history now holds today's row.
  await expect(page.getByText(/^\d{2}:\d{2} [AP]M - --:-- · -$/)).toBeVisible();

  await punchOut.click();
  await expect(toast(page, 'Punched out successfully')).toBeVisible();
  await expect(page.getByText('Attendance completed for today')).toBeVisible();
  // One pattern covers both buttons, so neither may be offered once the day is complete.
  await expect(page.getByRole('button', { name: /^Punch (In|Out)$/ })).toHaveCount(0);
  await expect(page.getByLabel(/^Punch Out: \d{2}:\d{2} [AP]M$/)).toBeVisible();
  await shot(page, 'after-punch');

  // The server agrees: one record today, punched in and out.
  const own = await Api.as(request, student.email, student.password);
  // Up to five records are requested, so that a second one created by mistake would show in the
  // length check.
  const records = (await own.get(`/attendance/student/${student.id}`, { page: 1, limit: 5 })).data as Json[];
  expect(records).toHaveLength(1);
  expect(records[0]!.punchIn).toBeTruthy();
  expect(records[0]!.punchOut).toBeTruthy();
});

test('a punch the server refuses says why and leaves the screen as it was', async ({
  page,
  request,
}, testInfo) => {
  const student = await createAccount(request, testInfo, 'students');
  await signIn(page, student.email, student.password, 'student');
  await expectShell(page, '/dashboard/student', 'Student Dashboard');
  await openFromMenu(page, 'Attendance');
  await expect(page.getByRole('button', { name: 'Punch In', exact: true })).toBeVisible();

  // Punched in behind the screen's back: the screen still offers "Punch In", and the server refuses it.
  await (await Api.as(request, student.email, student.password)).post('/attendance/punch-in', {});
  // The page has not been reloaded since the punch through Api, so its button is out of date and
  // the refusal has to come from the server.
  await page.getByRole('button', { name: 'Punch In', exact: true }).click();
  await expect(toast(page, 'You have already punched in today.')).toBeVisible();
  // The button must be usable again after the error, neither stuck as busy nor changed to Punch
  // Out.
  await expect(page.getByRole('button', { name: 'Punch In', exact: true })).toBeEnabled();
});

test('a mentor reads the figures of their students and filters the records by status', async ({
  page,
  request,
}) => {
  const mentor = demo('mentor');
  const api = await Api.as(request, mentor.email, DEMO_PASSWORD);
  const groups = (await api.get('/attendance/stats')).data as { _id: string; count: number }[];
  // A status that no record has is missing from the groups, so it counts as zero.
  const count = (status: string) => groups.find((g) => g._id === status)?.count ?? 0;
  const records = groups.reduce((sum, g) => sum + g.count, 0);
  // One record is enough, since only the total of the filtered list is used.
  const lateTotal = Number(
    ((await api.get('/attendance', { status: 'late', limit: 1 })).pagination as Json).total,
  );

  await signIn(page, mentor.email, DEMO_PASSWORD);
  await expectShell(page, mentor.dashboard, mentor.title);
  await openFromMenu(page, 'Attendance');
  await expectShell(page, '/dashboard/mentor/attendance', 'Attendance');

  // With 45 present among 60 records the rate is 75 and the label reads 75.0%. Zero records are
  // handled apart, as 0 / 0 would give NaN.
  const rate = records === 0 ? 0 : (count('present') / records) * 100;
  await expect(page.getByLabel(`Present Rate: ${rate.toFixed(1)}%`)).toBeVisible();
  await expect(page.getByLabel(`Present: ${count('present')}`)).toBeVisible();
  await expect(page.getByLabel(`Absent: ${count('absent')}`)).toBeVisible();
  await expect(page.getByLabel(`Records: ${records}`)).toBeVisible();
  await expect(page.getByText(`${records} records`, { exact: true })).toBeVisible();
  await shot(page, 'manage');

  const filters: string[] = [];
  // Attached after the screen has loaded, so only requests caused by the filter buttons are noted.
  // The exact path leaves out the stats call, and "none" marks a request without a status.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/attendance') filters.push(url.searchParams.get('status') ?? 'none');
  });
  await page.getByRole('button', { name: 'Late', exact: true }).click();
  await expect(page.getByText(`${lateTotal} records`, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'All', exact: true }).click();
  await expect(page.getByText(`${records} records`, { exact: true })).toBeVisible();
  // Also fails if a filter sends its request twice, or if All sends a status of its own.
  expect(filters).toEqual(['late', 'none']);
});

test("a student's attendance reads the same for the same period on the dashboard, Attendance and Performance", async ({
  page,
  request,
}) => {
  const student = demo('student');
  const own = await Api.as(request, student.email, DEMO_PASSWORD);
  const id = String(((await own.get('/auth/profile')).user as Json)._id);
  // The slices below take this list as newest first. One request brings at most 100 days, which
  // has to cover the student's whole history for the all-days figure.
  const days = (await own.get(`/attendance/student/${id}`, { page: 1, limit: 100 })).data as Json[];
  // Only present days count as attended, while late, half and absent days still count in the
  // total: 24 present out of 30 gives 80.
  const share = (records: Json[]) =>
    records.length === 0 ? 0 : (records.filter((r) => r.status === 'present').length / records.length) * 100;
  const latest30 = Math.round(share(days.slice(0, 30)));
  const latest60 = Math.round(share(days.slice(0, 60)));
  // Left unrounded because Performance shows one decimal: 41 of 60 days reads 68.3% there, but 68%
  // as a rounded figure.
  const everyDay = share(days);
  // The seed holds late and half days, which a figure could count as attended or not.
  expect(days.some((r) => r.status === 'late')).toBe(true);

  await signIn(page, student.email, DEMO_PASSWORD, 'student');
  await expectShell(page, student.dashboard, student.title);
  await expect(page.getByLabel(`Attendance (last 30 days): ${latest30}%`)).toBeVisible();

  await openFromMenu(page, 'Attendance');
  await expectShell(page, `${student.dashboard}/attendance`, 'Attendance');
  await expect(page.getByLabel(`Attendance (last 60 days): ${latest60}%`)).toBeVisible();

  await openFromMenu(page, 'Performance');
  await expectShell(page, `${student.dashboard}/performance`, 'Performance');
  // The 30% here is part of the fixed label; the student's own figure is checked on the next line.
  await expect(page.getByText('Attendance (all days)  ·  30%', { exact: true })).toBeVisible();
  await expect(page.getByText(`${everyDay.toFixed(1)}%`).first()).toBeVisible();
  // All the student's days are the latest sixty: the two periods are one, and so is the figure.
  if (days.length <= 60) expect(Math.round(everyDay)).toBe(latest60);
});
