import { expect, test } from '@playwright/test';

import { expectShell, openFromMenu, pageTitle, signIn } from './support/app';
import { MENUS } from './support/menus';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './support/roles';

const PLACEHOLDER = 'Arrives in a later release.';

// Every menu entry of every role opens a working screen: none of them is the placeholder any more.
for (const account of DEMO_ACCOUNTS) {
  test(`every menu entry of the ${account.label} opens its screen, not the placeholder`, async ({ page }) => {
    test.slow();
    await signIn(page, account.email, DEMO_PASSWORD, account.tab);
    await expectShell(page, account.dashboard, account.title);

    const labels = MENUS[account.role].flatMap((section) => section.labels).filter((l) => l !== 'Dashboard');
    const placeholders: string[] = [];
    for (const label of labels) {
      const before = page.url();
      await openFromMenu(page, label);
      await expect(page).not.toHaveURL(before);
      await expect(pageTitle(page)).toBeVisible();
      // The placeholder is chosen at once, before any screen code loads; a module screen replaces the
      // loading indicator once its code has arrived.
      await expect(page.getByRole('progressbar', { name: 'Loading', exact: true })).toHaveCount(0);
      if ((await page.getByText(PLACEHOLDER).count()) > 0) placeholders.push(label);
    }
    expect(placeholders, 'menu entries still showing the placeholder').toEqual([]);
  });
}
