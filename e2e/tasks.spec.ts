/*
 * Drives one task through its whole life in the browser, using two sessions: a mentor creates it,
 * a student answers it with a link, and the mentor accepts it. The API client prepares the
 * accounts beforehand and later confirms what the server stored, so the screens are not the only
 * evidence. Both sides find the task by one unique title, which makes the steps strictly ordered:
 * each looks for the card in the state the previous step left, from Pending through Awaiting
 * review and Reviewed to Completed.
 */
import { expect, test, type Page } from '@playwright/test';

import { Api, createAccount, uniqueTag } from './support/api';
import { cardNamed, expectShell, openFromMenu, signIn, toast } from './support/app';
import { DEMO_PASSWORD, demo } from './support/roles';

type Json = Record<string, unknown>;

/**
 * Writes into the running test's own output folder, so it can only be called while a test is
 * running.
 */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * The id comes from the profile endpoint because a new student has to be linked to this mentor by
 * id; the returned client stays signed in for later checks.
 */
async function demoMentor(request: Parameters<typeof Api.as>[0]) {
  const mentor = demo('mentor');
  const api = await Api.as(request, mentor.email, DEMO_PASSWORD);
  const me = (await api.get('/auth/profile')).user as Json;
  return { mentor, api, id: String(me._id) };
}

test('a mentor assigns a task, the student submits a link, the mentor accepts it from Submissions', async ({
  page,
  request,
  browser,
  baseURL,
}, testInfo) => {
  // Triples the test's timeout, since two sign-ins and the full round trip share one test.
  test.slow();
  const { mentor, api: mentorApi, id: mentorId } = await demoMentor(request);
  const student = await createAccount(request, testInfo, 'students', { mentor: mentorId });
  const title = `Journey task ${uniqueTag(testInfo)}`;

  // The mentor creates the task in the form, for the new student.
  await signIn(page, mentor.email, DEMO_PASSWORD);
  await expectShell(page, mentor.dashboard, mentor.title);
  await openFromMenu(page, 'Tasks');
  await expectShell(page, '/dashboard/mentor/tasks', 'Tasks');
  await createTaskInForm(page, { title, student: student.name });
  await expect(toast(page, 'Task created')).toBeVisible();
  await expectShell(page, '/dashboard/mentor/tasks', 'Tasks');
  // The student was created moments ago and has no other tasks, so the first entry is the one just
  // made in the form.
  const created = ((await mentorApi.get(`/tasks/student/${student.id}`)).data as Json[])[0]!;
  expect(created).toMatchObject({ title, priority: 'high', type: 'weekly' });

  // The student submits a link to it.
  // In a browser of their own: sessions live in the browser's storage.
  const studentContext = await browser.newContext({
    baseURL,
    viewport: page.viewportSize()!,
  });
  const studentPage = await studentContext.newPage();
  await signIn(studentPage, student.email, student.password, 'student');
  await expectShell(studentPage, '/dashboard/student', 'Student Dashboard');
  await openFromMenu(studentPage, 'Tasks');
  await expectShell(studentPage, '/dashboard/student/tasks', 'Tasks');
  await cardNamed(studentPage, title, 'Pending').click();
  await expect(pageHeading(studentPage, 'Task Details')).toBeVisible();
  // Sending the empty form first proves that the URL is required before a real one is filled in.
  await studentPage.getByRole('button', { name: 'Submit Work' }).click();
  await expect(studentPage.getByText('URL is required')).toBeVisible();
  await studentPage.getByLabel(/^Submission URL/).fill('https://github.com/journey/login-page');
  await studentPage.getByRole('button', { name: 'Submit Work' }).click();
  await expect(toast(studentPage, 'Work submitted successfully')).toBeVisible();
  await expect(
    studentPage.getByRole('link', { name: 'https://github.com/journey/login-page' }),
  ).toHaveAttribute('target', '_blank');
  await shot(studentPage, 'submitted');
  await studentContext.close();

  // The mentor accepts it from Submissions; back on the task list the card reads completed.
  await openFromMenu(page, 'Submissions');
  await expectShell(page, '/dashboard/mentor/submissions', 'Submissions');
  // The queue comes from the server, newest work first: no search is needed to find it, and the count
  // line is the server's total rather than the rows loaded so far.
  const queue = await mentorApi.get('/tasks', { hasSubmission: 'true', page: 1, limit: 1 });
  // One row is enough to ask for, because only the pagination total is used.
  const queued = Number((queue.pagination as Json).total);
  // With a short queue the count line could equal the rows loaded so far, and the next check could
  // not tell that from the server's total.
  expect(queued).toBeGreaterThan(10);
  await expect(page.getByText(`${queued} submissions`, { exact: true })).toBeVisible();
  // The facts must follow the order drawn on the card: title, then student, then state, with other
  // text allowed between them.
  const submission = cardNamed(page, title, student.name, 'Awaiting review');
  await expect(submission).toBeVisible();
  await shot(page, 'submissions');
  await submission.click();
  await expect(pageHeading(page, 'Task Details')).toBeVisible();
  await page.getByLabel(/^Feedback/).fill('Well done');
  await page.getByRole('button', { name: 'Accept' }).click();
  await expect(toast(page, 'Task accepted')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(cardNamed(page, title, student.name, 'Reviewed')).toBeVisible();

  await openFromMenu(page, 'Tasks');
  await page.getByLabel('Search tasks...').fill(title);
  await expect(cardNamed(page, title, 'Completed')).toBeVisible();
  await shot(page, 'tasks');
  // The top bar's edit action names itself on hover, as every icon button does.
  await cardNamed(page, title, 'Completed').click();
  // Reads the title attribute directly, so no hover is needed.
  await expect(page.getByRole('button', { name: 'Edit task' })).toHaveAttribute('title', 'Edit task');
  await page.getByRole('button', { name: 'Back' }).click();
  const reviewed = ((await mentorApi.get(`/tasks/student/${student.id}`)).data as Json[])[0]!;
  expect(reviewed).toMatchObject({ status: 'completed', feedback: 'Well done' });
});

function pageHeading(page: Page, title: string) {
  return page.getByRole('toolbar').getByRole('heading', { name: title });
}

/**
 * Presses Create Task three times: without a title the form shows an error, without a student a
 * toast appears, and only the third press creates the task. The caller waits for the success
 * toast.
 */
async function createTaskInForm(page: Page, task: { title: string; student: string }) {
  await page.getByRole('button', { name: 'New Task' }).click();
  await expect(pageHeading(page, 'New Task')).toBeVisible();
  await page.getByRole('button', { name: 'Create Task' }).click();
  await expect(page.getByText('Title is required')).toBeVisible();
  await page.getByLabel(/^Title/).fill(task.title);
  await page.getByRole('button', { name: 'Create Task' }).click();
  await expect(toast(page, 'Please choose a student to assign this to.')).toBeVisible();
  await choose(page, 'Assign to', task.student);
  await choose(page, 'Type', 'Weekly');
  await choose(page, 'Priority', 'High');
  await shot(page, 'form');
  await page.getByRole('button', { name: 'Create Task' }).click();
}

/**
 * The caption goes into the pattern unescaped, so it must hold no regex characters. Matching only
 * the start lets the button's name continue after the caption.
 */
async function choose(page: Page, caption: string, option: string) {
  await page.getByRole('button', { name: new RegExp(`^${caption}`) }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}
