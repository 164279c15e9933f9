/*
 * Takes the college screens through the eyes of two roles: a super admin who may change colleges
 * and a mentor who may just read them. The first test carries one college from creation to
 * deletion, each step building on the one before. The run's unique tag goes into its name, email
 * and code, and searching for the tag narrows the list to that record. The other two tests also
 * listen to the page's requests, to show that an incomplete form sends nothing and which endpoints
 * serve the mentor.
 */
import { expect, test, type Page } from '@playwright/test';

import { uniqueTag } from './support/api';
import { cardNamed, expectShell, openFromMenu, pageTitle, signIn, toast } from './support/app';
import { choose, optionsOf } from './support/forms';
import { DEMO_PASSWORD, demo } from './support/roles';

function card(page: Page, name: string) {
  return cardNamed(page, name);
}

/**
 * The button is matched by the exact name, so a college whose name merely contains this one is not
 * picked. The menu item is then looked up on the whole page, which works because just one menu is
 * open.
 */
async function rowAction(page: Page, name: string, action: string) {
  await page.getByRole('button', { name: `Actions for ${name}`, exact: true }).click();
  await page.getByRole('menuitem', { name: action }).click();
}

/** A college code of four letters that no seeded college and no other run of this test uses. */
function freshCode(tag: string): string {
  // A running hash, kept between 0 and 2^32 - 1 by the unsigned shift, then written in base 36.
  // The tag "ab" gives 97 * 31 + 98 = 3105, which is "2E9", so the code is "Q2E9". A shorter
  // result is filled up with X: "a" gives 97, "2P", and so "Q2PX".
  let hash = 0;
  for (const character of tag) hash = (hash * 31 + character.charCodeAt(0)) >>> 0;
  return `Q${hash
    .toString(36)
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '')
    .slice(0, 3)
    .padEnd(3, 'X')}`;
}

test('a super admin creates a college with a state and a city, edits it and deletes it', async ({
  page,
}, testInfo) => {
  const tag = uniqueTag(testInfo);
  const name = `Journey College ${tag}`;
  const code = freshCode(tag);
  const superAdmin = demo('superadmin');
  await signIn(page, superAdmin.email, DEMO_PASSWORD);
  await expectShell(page, superAdmin.dashboard, superAdmin.title);
  await openFromMenu(page, 'Colleges');
  await expectShell(page, '/dashboard/superadmin/colleges', 'Colleges');
  const count = page.getByText(/^\d+ colleges?$/);
  await expect(count).toBeVisible();

  await page.getByRole('button', { name: 'Add College' }).first().click();
  await expect(pageTitle(page)).toHaveText('Add College');
  await page.getByLabel('College Name').fill(name);
  // The code keeps letters and digits only, in capitals, four at most.
  await page.getByLabel('College Code').pressSequentially(`${code.toLowerCase()}&9`);
  // Two rules show in one go: for "q2e9&9" the ampersand is dropped and the last 9 would be a
  // fifth character, which leaves "Q2E9".
  await expect(page.getByLabel('College Code')).toHaveValue(code);
  await page.getByLabel('Email', { exact: true }).fill(`office.${tag}@journeys.test`);
  // The hyphen and the space must vanish while typing, leaving the ten digits.
  await page.getByLabel('Phone', { exact: true }).pressSequentially('98-765 43210');
  await expect(page.getByLabel('Phone', { exact: true })).toHaveValue('9876543210');
  await page.getByLabel('Street', { exact: true }).fill('1 Beach Road');
  // The city waits for a state; a state offers its cities and "Other".
  await expect(page.getByRole('button', { name: 'City: Select a state first' })).toBeDisabled();
  // One state is chosen and then another, so that a city list left over from the first would be
  // noticed. The lists are compared in order, with "Other" at the end.
  await choose(page, 'State', 'Chandigarh');
  expect(await optionsOf(page, 'City')).toEqual(['Chandigarh', 'Other']);
  await choose(page, 'State', 'Goa');
  expect(await optionsOf(page, 'City')).toEqual([
    'Panaji',
    'Margao',
    'Vasco da Gama',
    'Mapusa',
    'Ponda',
    'Bicholim',
    'Other',
  ]);
  await choose(page, 'City', 'Margao');
  await page.getByLabel('ZIP', { exact: true }).fill('403601');
  await page.getByRole('button', { name: 'Create College' }).click();
  await expect(toast(page, 'College created')).toBeVisible();
  await expect(pageTitle(page)).toHaveText('Colleges');

  // Colleges added by other runs do not carry this tag, so the count can be exact.
  await page.getByPlaceholder('Search colleges...').fill(tag);
  await expect(page.getByText('1 college', { exact: true })).toBeVisible();
  await expect(card(page, name)).toContainText('1 Beach Road, Margao, Goa, 403601');

  // A city the table lacks is typed in after "Other".
  await rowAction(page, name, 'Edit');
  await expect(pageTitle(page)).toHaveText('Edit College');
  // Margao is among Goa's listed cities, so the form opens with it selected and without a typed
  // name.
  await expect(page.getByRole('button', { name: 'City: Margao' })).toBeVisible();
  await choose(page, 'City', 'Other');
  // The digit is refused but the space stays, as a name of two words needs it while being typed.
  // The space is gone after saving: the card reads "Colva, Goa", and the reopened field holds
  // "Colva".
  await page.getByLabel('City name').pressSequentially('Colva 2');
  await expect(page.getByLabel('City name')).toHaveValue('Colva ');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(toast(page, 'College updated')).toBeVisible();
  await expect(card(page, name)).toContainText('1 Beach Road, Colva, Goa, 403601');

  // Opening it again shows "Other" with the typed city.
  await rowAction(page, name, 'Edit');
  await expect(page.getByRole('button', { name: 'City: Other' })).toBeVisible();
  await expect(page.getByLabel('City name')).toHaveValue('Colva');
  // Leaves the form without saving, so the college keeps the city just stored.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(pageTitle(page)).toHaveText('Colleges');

  await rowAction(page, name, 'Delete');
  await expect(page.getByText('Delete college?')).toBeVisible();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(toast(page, 'College deleted')).toBeVisible();
  await expect(card(page, name)).toHaveCount(0);
  // Zero although seeded colleges exist: the search for the tag is still in force after the visits
  // to the form.
  await expect(page.getByText('0 colleges', { exact: true })).toBeVisible();
});

test('the college form says what is missing before anything is sent', async ({ page }) => {
  const superAdmin = demo('superadmin');
  await signIn(page, superAdmin.email, DEMO_PASSWORD);
  await expectShell(page, superAdmin.dashboard, superAdmin.title);
  await openFromMenu(page, 'Colleges');
  await page.getByRole('button', { name: 'Add College' }).first().click();
  // Counts just POST requests to the exact path, so signing in and loading the list do not add to
  // it.
  let posted = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/colleges') posted += 1;
  });
  await page.getByRole('button', { name: 'Create College' }).click();
  // One press has to bring up the five messages together, the city's included, although a city
  // cannot be chosen before a state.
  for (const message of [
    'College name is required',
    'College code is required',
    'Email is required',
    'State is required',
    'City is required',
  ]) {
    await expect(page.getByText(message, { exact: true })).toBeVisible();
  }
  // Checked after the messages are visible, when the press has been dealt with.
  expect(posted).toBe(0);
});

test('a mentor reads "My Colleges" with their figures and cannot change them', async ({ page }) => {
  const mentor = demo('mentor');
  // Despite its name this holds the paths of list requests too, in the order they were sent.
  // Listening starts before sign-in, so the first entry really is the first college request.
  const stats: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/colleges') || path.startsWith('/api/mentor-dashboard/colleges'))
      stats.push(path);
  });
  await signIn(page, mentor.email, DEMO_PASSWORD);
  await expectShell(page, mentor.dashboard, mentor.title);
  await openFromMenu(page, 'My Colleges');
  await expectShell(page, '/dashboard/mentor/colleges', 'Colleges');
  // The colleges the mentor works with: the own college and that of a batch the mentor leads elsewhere.
  await expect(page.getByText(/^\d+ colleges?$/)).toBeVisible();
  await expect(card(page, 'Demo Institute of Technology')).toBeVisible();
  // The absence checks come after a card is visible, since a count of zero would also pass on an
  // empty page.
  await expect(page.getByRole('button', { name: 'Add College' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Actions for / })).toHaveCount(0);

  await card(page, 'Demo Institute of Technology').click();
  await expect(pageTitle(page)).toHaveText('College Details');
  await expect(page.getByLabel('Address: 12 MG Road, Bengaluru, Karnataka, 560001')).toBeVisible();
  // Three figures are whole numbers, while attendance needs exactly one decimal: "87.5%" fits and
  // "87%" does not.
  for (const figure of [/^Students: \d+$/, /^Mentors: \d+$/, /^Batches: \d+$/, /^Attendance: \d+\.\d%$/]) {
    await expect(page.getByLabel(figure)).toBeVisible();
  }
  // The list must come from the mentor's own endpoint and not from the general one. The details
  // then ask for the figures of a single college, with the id as one path segment.
  expect(stats[0]).toBe('/api/mentor-dashboard/colleges');
  expect(stats.some((path) => /^\/api\/colleges\/[^/]+\/stats$/.test(path))).toBe(true);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(pageTitle(page)).toHaveText('Colleges');
});
