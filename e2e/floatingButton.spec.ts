import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectShell, openFromMenu, signIn } from './support/app';
import { DEMO_PASSWORD, demo } from './support/roles';

// A short window, so that even a few cards run under the floating button.
test.use({ viewport: { width: 390, height: 340 } });

async function scrollToEnd(page: Page) {
  await page.mouse.move(195, 260);
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 1500);
}

/** Scrolled to the end, the last card ends above the floating button. */
async function expectClear(page: Page, lastCard: Locator, button: Locator) {
  await scrollToEnd(page);
  await expect(async () => {
    const card = (await lastCard.boundingBox())!;
    const fab = (await button.boundingBox())!;
    expect(card.y + card.height).toBeLessThanOrEqual(fab.y);
  }).toPass({ timeout: 5_000 });
}

test("the floating button covers no card of a student's projects", async ({ page }) => {
  const student = demo('student');
  await signIn(page, student.email, DEMO_PASSWORD, 'student');
  await expectShell(page, student.dashboard, student.title);
  await openFromMenu(page, 'Projects');
  await expectShell(page, `${student.dashboard}/projects`, 'Projects');
  const fab = page.getByRole('button', { name: 'New Project' });
  // The cards, then the floating button, in the page's order.
  const buttons = page.getByRole('main').getByRole('button');
  await expect(buttons.nth(2)).toBeVisible();
  const count = await buttons.count();
  await expect(buttons.nth(count - 1)).toHaveAccessibleName('New Project');
  await expectClear(page, buttons.nth(count - 2), fab);
});

test("the floating button covers no line of a student's leave requests", async ({ page }) => {
  const student = demo('student');
  await signIn(page, student.email, DEMO_PASSWORD, 'student');
  await expectShell(page, student.dashboard, student.title);
  await openFromMenu(page, 'Leaves');
  await expectShell(page, `${student.dashboard}/leaves`, 'Leaves');
  const lines = page.getByText(/\(\d+ days?\)$/);
  await expect(lines.nth(1)).toBeAttached();
  // The card's text column: its name, dates and reason.
  await expectClear(page, lines.last().locator('..'), page.getByRole('button', { name: 'Apply' }));
});
