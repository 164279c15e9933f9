import { expect, test } from '@playwright/test';

import { signIn } from './support/app';
import { DEMO_PASSWORD, demo } from './support/roles';
import { describeFigure, iconSetBytes, measureSignInJourney, totalBytes, WIRE_BUDGETS } from './support/wire';

// A budget check on bytes, not a timing: what a fresh browser receives for the sign-in journey.
test('the sign-in journey stays within its budgets on the wire', async ({ browser, baseURL }, info) => {
  const viewport = info.project.use.viewport ?? { width: 390, height: 844 };
  const figures = await measureSignInJourney(browser, baseURL ?? '', viewport);
  const report = [
    describeFigure('/login settled', figures.login, WIRE_BUDGETS.login),
    describeFigure('sign-in to a settled dashboard', figures.signIn, WIRE_BUDGETS.signIn),
    describeFigure('repeat visit before its first API call', figures.repeatVisit, WIRE_BUDGETS.repeatVisit),
  ].join('\n');
  expect(totalBytes(figures.login), report).toBeLessThanOrEqual(WIRE_BUDGETS.login);
  expect(totalBytes(figures.signIn), report).toBeLessThanOrEqual(WIRE_BUDGETS.signIn);
  expect(totalBytes(figures.repeatVisit), report).toBeLessThanOrEqual(WIRE_BUDGETS.repeatVisit);
  // The second visit takes every script from the cache: only the page is asked for again.
  const fetchedAgain = figures.repeatVisit.filter((r) => r.type === 'Script' && !r.fromCache);
  expect(fetchedAgain.map((r) => r.url)).toEqual([]);
  expect(figures.fonts.map((r) => r.url)).toEqual([]);
  expect(figures.emoji.length).toBeGreaterThan(0);
  expect(totalBytes(figures.emoji) + iconSetBytes()).toBeLessThanOrEqual(WIRE_BUDGETS.glyphs);
});

test('icons and emoji are drawn, not left as empty boxes', async ({ page }) => {
  const account = demo('admin');
  await signIn(page, account.email, DEMO_PASSWORD, account.tab);
  await expect(page.getByLabel(/^Total Students: /)).toBeVisible();
  // The bell and the menu button at least: outlines with a size and a shape.
  const icons = page.locator('svg[data-icon]');
  await expect(icons.first()).toBeVisible();
  const drawn = await icons.evaluateAll((nodes) =>
    nodes
      .filter((node) => node.getBoundingClientRect().width > 0)
      .map((node) => ({
        name: node.getAttribute('data-icon'),
        width: node.getBoundingClientRect().width,
        path: node.querySelector('path')?.getAttribute('d')?.length ?? 0,
      })),
  );
  expect(drawn.length).toBeGreaterThanOrEqual(2);
  for (const icon of drawn) {
    expect(icon.width, String(icon.name)).toBeGreaterThanOrEqual(16);
    expect(icon.path, String(icon.name)).toBeGreaterThan(10);
  }
  // Each figure card's emoji is a loaded image with pixels, whatever emoji font the system has.
  const emoji = page.locator('img[src*="/display/emoji/"]');
  await expect(emoji).toHaveCount(3);
  await expect
    .poll(() => emoji.evaluateAll((nodes) => nodes.map((img) => (img as HTMLImageElement).naturalWidth)))
    .toEqual([expect.any(Number), expect.any(Number), expect.any(Number)]);
  const sizes = await emoji.evaluateAll((nodes) =>
    nodes.map((img) => {
      const { width, height } = (img.parentElement ?? img).getBoundingClientRect();
      return (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0
        ? Math.min(width, height)
        : 0;
    }),
  );
  for (const size of sizes) expect(size).toBeGreaterThanOrEqual(20);
});
