/*
 * Follows one project from its creation by a student, through a mentor's marked review, back to
 * the student's list. The student and the mentor work in two pages with separate sessions, and the
 * project's title ties the two sides together. The steps build on each other: the student's list
 * must start empty, the project must exist before the mentor searches for it, and the review must
 * be stored before the student opens the list again.
 */
import { expect, test } from '@playwright/test';

import { cardNamed, expectShell, openFromMenu, pageTitle, signIn, toast } from './support/app';
import { demoCollegeStudent } from './support/people';
import { DEMO_PASSWORD, demo } from './support/roles';

test('a student adds a project and a mentor reviews it with marks', async ({
  page,
  browser,
  request,
}, testInfo) => {
  // This student must have no projects yet, since the empty-list message is expected below. The
  // name is used later to recognise the mentor's card.
  const student = await demoCollegeStudent(request, testInfo);
  // The browser project's name and the time in base 36 keep titles from different runs apart, so
  // the mentor's search can narrow the list to this one project.
  const title = `Campus Connect ${testInfo.project.name} ${Date.now().toString(36)}`;

  await signIn(page, student.email, student.password, 'student');
  await expectShell(page, '/dashboard/student', 'Student Dashboard');
  await openFromMenu(page, 'Projects');
  await expectShell(page, '/dashboard/student/projects', 'Projects');
  await expect(page.getByText('No projects yet. Tap "New Project" to add one.')).toBeVisible();

  await page.getByRole('button', { name: 'New Project' }).click();
  await expect(pageTitle(page)).toHaveText('New Project');
  // A bad link blocks the creation; nothing is sent.
  await page.getByLabel('GitHub Link').fill('github.com/no-scheme');
  // Pressed with the title still blank and a link without a scheme. Both messages must appear
  // after the one press, so the form may not stop at its first error.
  await page.getByRole('button', { name: 'Create Project' }).click();
  await expect(page.getByText('Title is required')).toBeVisible();
  await expect(page.getByText('Please provide a valid URL')).toBeVisible();

  await page.getByLabel('Title').fill(title);
  await page.getByLabel('Description').fill('A notice board for the campus');
  await page.getByLabel('Technology').fill('React Native');
  // `fill` replaces the refused link rather than adding to it. The live URL is left out on purpose
  // for the "Not provided" check further down.
  await page.getByLabel('GitHub Link').fill('https://github.com/journeys/campus');
  await page.getByRole('button', { name: 'Create Project' }).click();
  await expect(toast(page, 'Project created successfully')).toBeVisible();
  await expectShell(page, '/dashboard/student/projects', 'Projects');
  // The status is part of the match: a new project has to start as "Submitted".
  const card = cardNamed(page, title, 'Submitted');
  await expect(card).toBeVisible();

  // The student's detail shows the links and no review form.
  await card.click();
  await expect(pageTitle(page)).toHaveText('Project Details');
  // The link opens in a tab of its own that learns nothing of the app's page.
  const github = page.getByRole('link', { name: 'https://github.com/journeys/campus' });
  await expect(github).toHaveAttribute('href', 'https://github.com/journeys/campus');
  await expect(github).toHaveAttribute('target', '_blank');
  await expect(github).toHaveAttribute('rel', 'noopener noreferrer');
  await expect(page.getByLabel('Live URL: Not provided')).toBeVisible();
  await expect(page.getByLabel('Marks: Not marked')).toBeVisible();
  // A count of zero also holds on a page that has not loaded yet, so this check comes after the
  // details above have been seen.
  await expect(page.getByText('Review Project')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expectShell(page, '/dashboard/student/projects', 'Projects');

  // The mentor finds it, refuses marks out of range, then approves it with marks and remarks.
  const mentorPage = await browser.newPage({ viewport: page.viewportSize()! });
  const mentor = demo('mentor');
  // `browser.newPage` opens a context of its own, so this sign-in shares no cookies or storage
  // with the student's page, which stays signed in for the last steps.
  await signIn(mentorPage, mentor.email, DEMO_PASSWORD);
  await expectShell(mentorPage, mentor.dashboard, mentor.title);
  await openFromMenu(mentorPage, 'Projects');
  await expectShell(mentorPage, `${mentor.dashboard}/projects`, 'Projects');
  await mentorPage.getByPlaceholder('Search projects...').fill(title);
  // The mentor's card is also matched on the student's name, which the student's own list was not
  // asked for.
  const mentorCard = cardNamed(mentorPage, title, 'Submitted', student.name);
  await expect(mentorCard).toBeVisible();
  await expect(mentorPage.getByText('1 project')).toBeVisible();
  await mentorCard.click();
  await expect(pageTitle(mentorPage)).toHaveText('Project Details');
  await expect(mentorPage.getByText('Review Project')).toBeVisible();
  // The decision starts on "Approved"; the review below sends it without touching the chips.
  await expect(mentorPage.getByRole('button', { name: 'Approved', exact: true })).toBeVisible();

  // One above the limit, the smallest whole number that must be refused. The form keeps its place,
  // so the next `fill` just replaces the value.
  await mentorPage.getByLabel('Marks (0-100)').fill('101');
  await mentorPage.getByRole('button', { name: 'Submit Review' }).click();
  await expect(mentorPage.getByText('Marks cannot exceed 100')).toBeVisible();
  await mentorPage.getByLabel('Marks (0-100)').fill('88');
  await mentorPage.getByLabel('Remarks').fill('Clean structure, good README');
  await mentorPage.getByRole('button', { name: 'Submit Review' }).click();
  await expect(toast(mentorPage, 'Project reviewed')).toBeVisible();
  // The open detail page must show the new marks by itself, with no reload between the toast and
  // this check.
  await expect(mentorPage.getByLabel('Marks: 88/100')).toBeVisible();
  await expect(mentorPage.getByText('Mentor Remarks')).toBeVisible();
  // The reviewer's name is fixed text, so it must agree with the demo mentor's account. The date
  // is matched by its shape only, as it changes with the day of the run.
  await expect(mentorPage.getByText(/^Reviewed by Kavya Iyer · \d{2}\/\d{2}\/\d{4}$/)).toBeVisible();
  await mentorPage.getByRole('button', { name: 'Back' }).click();
  // Back in the list, the same card must have moved from "Submitted" to "Approved".
  await expect(cardNamed(mentorPage, title, 'Approved', student.name)).toBeVisible();
  // Closing a page made by `browser.newPage` also closes its context, and with it the mentor's
  // browser session.
  await mentorPage.close();

  // The student's list, fetched again, shows the decision and the marks.
  await openFromMenu(page, 'Dashboard');
  // The detour through the dashboard leaves the Projects page first, so that this step opens it
  // anew instead of staying on the list drawn before the review.
  await openFromMenu(page, 'Projects');
  await expect(cardNamed(page, title, 'Approved')).toBeVisible();
  // The student has just this one project, so the marks can be looked up on the whole page.
  await expect(page.getByText('88/100')).toBeVisible();
});
