import { expect, test, type Page } from '@playwright/test';

import { Api, createAccount, uniqueTag } from './support/api';
import { cardNamed, expectShell, openFromMenu, signIn, toast } from './support/app';
import { DEMO_PASSWORD, demo } from './support/roles';

type Json = Record<string, unknown>;

// The server keeps the machine's zone (UTC here); the browser is west or east of it. Calendar days
// (attendance, leave, due dates) must read as the same days the device's calendar shows or they were
// entered as.

/** The device's calendar day now, "yyyy-MM-dd". */
function deviceToday(timeZone: string): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date());
}

function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** The day a server's date field names, whether sent as a day or as the instant of one. */
const dayOf = (value: unknown) => String(value).slice(0, 10);

/** "yyyy-MM-dd" as the app shows it, "dd/MM/yyyy". */
const shown = (day: string) => day.split('-').reverse().join('/');

/** Picks a day of the month the date picker opened by the row shows. */
async function pickDay(page: Page, row: string, day: string) {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  await page.getByRole('button', { name: row }).click();
  const testId = `react-native-paper-dates-day-${y}-${m - 1}-${d}`;
  await page.getByTestId(testId).first().click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId(testId)).toHaveCount(0);
}

for (const timeZone of ['America/New_York', 'Asia/Kolkata']) {
  test.describe(`a device in ${timeZone}`, () => {
    test.use({ timezoneId: timeZone });

    test("a student's punches, leave dates and a task's due date keep their days", async ({
      page,
      browser,
      request,
    }, testInfo) => {
      test.slow();
      const mentor = demo('mentor');
      const mentorApi = await Api.as(request, mentor.email, DEMO_PASSWORD);
      const mentorId = String(((await mentorApi.get('/auth/profile')).user as Json)._id);
      const student = await createAccount(request, testInfo, 'students', { mentor: mentorId });
      const today = deviceToday(timeZone);

      // Attendance: after punching in and out the day reads completed, under today's date.
      await signIn(page, student.email, student.password, 'student');
      await expectShell(page, '/dashboard/student', 'Student Dashboard');
      await openFromMenu(page, 'Attendance');
      await page.getByRole('button', { name: 'Punch In', exact: true }).click();
      await expect(toast(page, 'Punched in successfully')).toBeVisible();
      const punchOut = page.getByRole('button', { name: 'Punch Out', exact: true });
      await expect(punchOut).toBeVisible();
      await punchOut.click();
      await expect(toast(page, 'Punched out successfully')).toBeVisible();
      await expect(page.getByText('Attendance completed for today')).toBeVisible();
      await expect(page.getByRole('button', { name: /^Punch (In|Out)$/ })).toHaveCount(0);
      // The clock's date and the history row's.
      await expect(page.getByText(shown(today), { exact: true })).toHaveCount(2);
      const records = (await mentorApi.get(`/attendance/student/${student.id}`)).data as Json[];
      expect(records.map((r) => dayOf(r.date))).toEqual([today]);

      await openFromMenu(page, 'Dashboard');
      await expectShell(page, '/dashboard/student', 'Student Dashboard');
      await expect(page.getByText(/^Punch Out: \d{2}:\d{2} [AP]M$/)).toBeVisible();
      await expect(page.getByText('No attendance marked today')).toHaveCount(0);

      // Leave: the days picked are the days sent and shown. The 10th and 12th of this month are always
      // within the picker's range (30 days back to a year ahead).
      const start = `${today.slice(0, 8)}10`;
      const end = `${today.slice(0, 8)}12`;
      await openFromMenu(page, 'Leaves');
      await page.getByRole('button', { name: 'Apply' }).click();
      await pickDay(page, 'Start date', start);
      await pickDay(page, 'End date', end);
      await page.getByLabel('Reason').fill('Travel');
      await page.getByRole('button', { name: 'Submit Request' }).click();
      await expect(toast(page, 'Leave request submitted')).toBeVisible();
      await expect(page.getByText(`${shown(start)} - ${shown(end)}  (3 days)`)).toBeVisible();
      const leaves = (await mentorApi.get('/leaves', { limit: 50 })).data as Json[];
      const leave = leaves.find((l) => (l.student as Json)._id === student.id)!;
      expect([dayOf(leave.startDate), dayOf(leave.endDate)]).toEqual([start, end]);

      // Task: the mentor's edit of the title alone keeps the due day, save after save.
      const due = addDays(today, 9);
      const title = `Zone task ${uniqueTag(testInfo)}`;
      const created = (await mentorApi.post('/tasks', { title, student: student.id, deadline: due }))
        .data as Json;
      const mentorContext = await browser.newContext({ timezoneId: timeZone, viewport: page.viewportSize() });
      const mentorPage = await mentorContext.newPage();
      await signIn(mentorPage, mentor.email, DEMO_PASSWORD);
      await expectShell(mentorPage, mentor.dashboard, mentor.title);
      let current = title;
      for (const round of [1, 2]) {
        await openFromMenu(mentorPage, 'Tasks');
        await mentorPage.getByLabel('Search tasks...').fill(current);
        await cardNamed(mentorPage, current, `Due ${shown(due)}`).click();
        await expect(mentorPage.getByLabel(`Due date: ${shown(due)}`)).toBeVisible();
        await mentorPage.getByRole('button', { name: 'Edit task' }).click();
        await expect(mentorPage.getByLabel(/^Title/)).toHaveValue(current);
        await expect(mentorPage.getByRole('button', { name: `Due date: ${shown(due)}` })).toBeVisible();
        current = `${title} edited ${round}`;
        await mentorPage.getByLabel(/^Title/).fill(current);
        // The save's own reply, not the toast: the first round's toast may still be up in the second.
        const saving = mentorPage.waitForResponse(
          (response) => response.url().includes('/api/tasks/') && response.request().method() === 'PUT',
        );
        await mentorPage.getByRole('button', { name: 'Save Changes' }).click();
        await saving;
        await expect(toast(mentorPage, 'Task updated')).toBeVisible();
        const saved = (await mentorApi.get(`/tasks/${String(created._id)}`)).data as Json;
        expect([saved.title, dayOf(saved.dueDate)]).toEqual([current, due]);
      }
      await mentorContext.close();

      // The student sees the same due day.
      await openFromMenu(page, 'Tasks');
      await expect(cardNamed(page, current, `Due ${shown(due)}`)).toBeVisible();
    });
  });
}
