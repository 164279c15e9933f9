/*
 * Drives the screens for mentors, students and staff through their forms, lists and row menus, as
 * different roles. The two longer journeys register a person under a unique tag, narrow the list
 * to that tag, and then edit and delete the person with the filter still on, so the counter can be
 * checked at exactly one and zero. The other tests check which actions a college admin is offered
 * and how the form handles an e-mail address already in use. Accounts and ids needed beforehand
 * come through the API.
 */
import { expect, test, type Page } from '@playwright/test';

import { Api, createAccount, FRESH_PASSWORD, uniqueTag } from './support/api';
import { cardNamed, expectShell, openFromMenu, pageTitle, signIn, toast } from './support/app';
import { choose } from './support/forms';
import { DEMO_PASSWORD, demo } from './support/roles';

/** The card of a person in a list, found by the name it is announced with first. */
function card(page: Page, name: string) {
  return cardNamed(page, name);
}

/**
 * The menu button is matched exactly, so a name that merely extends another, such as one ending in
 * "Edited", is not mistaken for it. The entry is matched loosely: "Activate" would also match
 * "Deactivate".
 */
async function rowAction(page: Page, name: string, action: string) {
  await page.getByRole('button', { name: `Actions for ${name}`, exact: true }).click();
  await page.getByRole('menuitem', { name: action }).click();
}

/**
 * Replaces the text in the field and returns without waiting for results, so callers check the
 * counter before relying on the list.
 */
async function searchFor(page: Page, hint: string, text: string) {
  await page.getByPlaceholder(hint).fill(text);
}

test('a super admin registers a mentor with a college, edits, deactivates and deletes it', async ({
  page,
}, testInfo) => {
  // The tag goes into both the name and the address, which lets a search for it single out this
  // mentor.
  const tag = uniqueTag(testInfo);
  const name = `Journey Mentor ${tag}`;
  const email = `e2e.mentor.${tag}@journeys.test`;
  const superAdmin = demo('superadmin');
  await signIn(page, superAdmin.email, DEMO_PASSWORD);
  await expectShell(page, superAdmin.dashboard, superAdmin.title);
  await openFromMenu(page, 'Mentors');
  await expectShell(page, '/dashboard/superadmin/mentors', 'Mentors');

  await page.getByRole('button', { name: 'Add Mentor' }).first().click();
  await expect(pageTitle(page)).toHaveText('Add Mentor');
  // A mentor has a specialization and a college, but no mentor and no academic fields.
  await expect(page.getByRole('button', { name: /^Mentor: / })).toHaveCount(0);
  await expect(page.getByLabel('Enrollment Number')).toHaveCount(0);
  await page.getByLabel('Full Name').fill(name);
  // Typed in capitals with spaces around it; the card is later expected to show the address as
  // written in the constant above.
  await page.getByLabel('Email Address').fill(`  ${email.toUpperCase()} `);
  await page.getByLabel('Phone Number').fill('9876543210');
  await page.getByLabel('Password', { exact: true }).fill(FRESH_PASSWORD);
  await page.getByLabel('Specialization').fill('Data Science');
  await choose(page, 'College', 'Pune College of Engineering');
  await page.getByRole('button', { name: 'Register Mentor' }).click();
  await expect(toast(page, 'Mentor registered successfully')).toBeVisible();
  await expect(pageTitle(page)).toHaveText('Mentors');

  await searchFor(page, 'Search mentors...', tag);
  // Shows that the search has taken effect, so the checks that follow run against the filtered
  // list.
  await expect(page.getByText('1 mentor', { exact: true })).toBeVisible();
  await expect(card(page, name)).toContainText(`${email} · Pune College of Engineering`);

  // The details, fetched afresh, then back to the list.
  await card(page, name).click();
  await expect(pageTitle(page)).toHaveText('Mentor Details');
  await expect(page.getByLabel('Specialization: Data Science')).toBeVisible();
  await expect(page.getByLabel('College: Pune College of Engineering')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(pageTitle(page)).toHaveText('Mentors');

  await rowAction(page, name, 'Edit');
  await expect(pageTitle(page)).toHaveText('Edit Mentor');
  // The address is fixed after registration, and the edit form has no password field at all.
  await expect(page.getByLabel('Email Address')).not.toBeEditable();
  await expect(page.getByText('Email cannot be changed')).toBeVisible();
  await expect(page.getByLabel('Password', { exact: true })).toHaveCount(0);
  // From here on the card and its menu go by the new name. The tag is still part of it, so the
  // active search keeps finding the mentor.
  const edited = `${name} Edited`;
  await page.getByLabel('Full Name').fill(edited);
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(toast(page, 'Mentor updated successfully')).toBeVisible();
  await expect(card(page, edited)).toBeVisible();

  await rowAction(page, edited, 'Deactivate');
  await expect(toast(page, `${edited} deactivated`)).toBeVisible();
  await expect(card(page, edited)).toContainText('Inactive');

  await rowAction(page, edited, 'Delete');
  await expect(page.getByText('Delete Mentor?')).toBeVisible();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(toast(page, 'Mentor deleted')).toBeVisible();
  await expect(card(page, edited)).toHaveCount(0);
  // The search is still on, so the counter drops from 1 to 0 however many other mentors exist.
  await expect(page.getByText('0 mentors', { exact: true })).toBeVisible();
});

test('a college admin may edit, toggle and delete mentors but not add them', async ({ page }) => {
  const admin = demo('admin');
  await signIn(page, admin.email, DEMO_PASSWORD);
  await expectShell(page, admin.dashboard, admin.title);
  await openFromMenu(page, 'Mentors');
  await expectShell(page, '/dashboard/admin/mentors', 'Mentors');
  await expect(page.getByText(/^\d+ mentors?$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add Mentor' })).toHaveCount(0);

  const firstActions = page.getByRole('button', { name: /^Actions for / }).first();
  await firstActions.click();
  const entries = page.getByRole('menuitem');
  // The count is checked as well as the texts, so an additional entry would fail the test.
  await expect(entries).toHaveCount(3);
  await expect(entries.nth(0)).toHaveText('Edit');
  // The first mentor may be active or not, and the entry's wording depends on that.
  await expect(entries.nth(1)).toHaveText(/^(Deactivate|Activate)$/);
  await expect(entries.nth(2)).toHaveText('Delete');
  // Closes the menu without choosing anything, so the mentor it belongs to stays unchanged.
  await page.keyboard.press('Escape');
  await expect(entries).toHaveCount(0);
});

test('staff register, edit and delete a student with a mentor', async ({ page, request }, testInfo) => {
  // The staff member is placed in the demo college because the form below needs at least one
  // mentor to choose from.
  const staff = await createAccount(request, testInfo, 'staffs', {
    college: await demoCollegeId(request),
  });
  const tag = uniqueTag(testInfo);
  const name = `Journey Student ${tag}`;
  await signIn(page, staff.email, staff.password);
  await expectShell(page, '/dashboard/staff', 'Staff Dashboard');
  await openFromMenu(page, 'Students');
  await expectShell(page, '/dashboard/staff/students', 'Students');

  await page.getByRole('button', { name: 'Add Student' }).first().click();
  await expect(pageTitle(page)).toHaveText('Add Student');
  // Only a super admin places people in a college.
  await expect(page.getByRole('button', { name: /^College: / })).toHaveCount(0);
  await page.getByLabel('Full Name').fill(name);
  await page.getByLabel('Email Address').fill(`e2e.student.${tag}@journeys.test`);
  await page.getByLabel('Password', { exact: true }).fill(FRESH_PASSWORD);
  // Keeps the number to 20 characters: with a tag of 25, that is the J and the tag's first 19.
  await page.getByLabel('Enrollment Number').fill(`J${tag}`.slice(0, 20));
  await page.getByLabel('Branch').fill('CSE');
  await page.getByLabel('Year').fill('2');
  const mentorButton = page.getByRole('button', { name: /^Mentor: / });
  await mentorButton.click();
  // Index 1 is the second option in the list. Its label is read before the click, while the option
  // is still on the page, and compared with the card after saving.
  const mentorOption = page.getByRole('option').nth(1);
  const mentorName = (await mentorOption.getAttribute('aria-label')) ?? '';
  await mentorOption.click();
  await page.getByRole('button', { name: 'Register Student' }).click();
  await expect(toast(page, 'Student registered successfully')).toBeVisible();

  await page.getByPlaceholder('Search students...').fill(tag);
  await expect(page.getByText('1 student', { exact: true })).toBeVisible();
  await expect(card(page, name)).toContainText(`Mentor: ${mentorName}`);

  await rowAction(page, name, 'Edit');
  await expect(pageTitle(page)).toHaveText('Edit Student');
  await choose(page, 'Mentor', 'No mentor assigned');
  // The switch is named after its current state, so after the click it has to be looked up as
  // "Inactive".
  await page.getByRole('switch', { name: 'Active' }).click();
  await expect(page.getByRole('switch', { name: 'Inactive' })).toBeVisible();
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(toast(page, 'Student updated successfully')).toBeVisible();
  // One save carries both changes, the removed mentor and the inactive state, and the card must
  // show the two together.
  await expect(card(page, name)).toContainText('No mentor assigned');
  await expect(card(page, name)).toContainText('Inactive');

  await rowAction(page, name, 'Delete');
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(toast(page, 'Student deleted')).toBeVisible();
  await expect(page.getByText('0 students', { exact: true })).toBeVisible();
});

test("a taken e-mail, sent from the keyboard, keeps the form filled and shows the server's message under the e-mail", async ({
  page,
}) => {
  const superAdmin = demo('superadmin');
  await signIn(page, superAdmin.email, DEMO_PASSWORD);
  await expectShell(page, superAdmin.dashboard, superAdmin.title);
  await openFromMenu(page, 'Staffs');
  await page.getByRole('button', { name: 'Add Staff' }).first().click();
  await page.getByLabel('Full Name').fill('Second Staff');
  // An address that already belongs to an account. The server is expected to refuse it, so no
  // staff member is created and there is nothing to delete afterwards.
  await page.getByLabel('Email Address').fill('staff@demo.test');
  // Enter walks the fields and sends the form from the last one.
  await page.getByLabel('Full Name').press('Enter');
  await expect(page.getByLabel('Email Address')).toBeFocused();
  await page.getByLabel('Password', { exact: true }).fill(FRESH_PASSWORD);
  // Here Enter does submit: no button is pressed before the server's answer is checked.
  await page.getByLabel('Password', { exact: true }).press('Enter');
  // Said once, under its field, not in an alert above the form.
  await expect(page.getByText('A user with this email already exists', { exact: true })).toHaveCount(1);
  await expect(page.getByText('A user with this email already exists', { exact: true })).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: 'A user with this email' })).toHaveCount(0);
  // The title and the kept name show that the refusal left the form open with its input.
  await expect(pageTitle(page)).toHaveText('Add Staff');
  await expect(page.getByLabel('Full Name')).toHaveValue('Second Staff');
  // "Cancel" on a filled form asks before it throws the input away.
  await page.getByRole('button', { name: 'Cancel' }).click();
  // The button is looked up inside the dialog, so the click also proves that the question was
  // asked.
  await page
    .getByRole('dialog', { name: 'Discard changes?' })
    .getByRole('button', { name: 'Discard' })
    .click();
  await expect(pageTitle(page)).toHaveText('Staffs');
});

/**
 * Looks up the college as a super admin and returns the id of the first match for "DIT". The
 * search must find something: on an empty list, reading the id throws and the test ends before the
 * staff account is made. The parameter type is taken from Api.superAdmin, so the two stay in step.
 */
async function demoCollegeId(request: Parameters<typeof Api.superAdmin>[0]): Promise<string> {
  const admin = await Api.superAdmin(request);
  const colleges = (await admin.get('/colleges', { search: 'DIT', limit: 1 })).data as { _id: string }[];
  return colleges[0]!._id;
}
