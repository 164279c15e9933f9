import { expect, type Page } from '@playwright/test';

/** Opens a dropdown by its label and picks the option, as a person would. */
export async function choose(page: Page, label: string, option: string) {
  await page.getByRole('button', { name: new RegExp(`^${label}: `) }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('button', { name: `${label}: ${option}`, exact: true })).toBeVisible();
}

/** The options a dropdown offers, read by opening it and closed again with Escape. */
export async function optionsOf(page: Page, label: string): Promise<string[]> {
  await page.getByRole('button', { name: new RegExp(`^${label}: `) }).click();
  const listbox = page.getByRole('listbox', { name: label });
  await expect(listbox).toBeVisible();
  const options = await listbox
    .getByRole('option')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  await page.keyboard.press('Escape');
  await expect(listbox).toHaveCount(0);
  return options;
}
