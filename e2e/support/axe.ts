import { expect, test as base, type Page } from '@playwright/test';

// Journeys are compiled as CommonJS modules by Playwright.
const axePath = require.resolve('axe-core/axe.min.js');

/** A rule left out for some elements, with the reason it cannot pass there. */
export interface AxeExclusion {
  readonly rule: string;
  readonly selector: string;
  readonly reason: string;
}

/**
 * Colours the product fixes that fail the contrast check where they are used; they are kept as given
 * and checked everywhere else.
 */
export const KNOWN_EXCLUSIONS: readonly AxeExclusion[] = [];

export interface AxeViolation {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly targets: readonly string[];
}

/** Every journey's page carries axe-core from the first document it loads. */
export const test = base.extend({
  page: async ({ page }, provide) => {
    await page.addInitScript({ path: axePath });
    await provide(page);
  },
});

/** Runs axe-core over the page as it is now and returns its critical and serious findings. */
export async function seriousViolations(
  page: Page,
  exclusions: readonly AxeExclusion[] = KNOWN_EXCLUSIONS,
): Promise<AxeViolation[]> {
  return page.evaluate(async (excluded) => {
    type AxeNode = { target: string[]; impact: string | null };
    type AxeResult = { id: string; impact: string | null; help: string; nodes: AxeNode[] };
    const axe = (
      window as unknown as {
        axe: { run(context: unknown, options: unknown): Promise<{ violations: AxeResult[] }> };
      }
    ).axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    const skipped = (rule: string, node: AxeNode) =>
      excluded.some(
        (e) => e.rule === rule && node.target.some((t) => document.querySelector(t)?.closest(e.selector)),
      );
    return violations
      .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !skipped(v.id, n)) }))
      .filter((v) => v.nodes.length > 0 && (v.impact === 'critical' || v.impact === 'serious'))
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
      }));
  }, exclusions);
}

/** Fails with the findings listed when the screen has any critical or serious violation. */
export async function expectAccessible(page: Page, screen: string) {
  const found = await seriousViolations(page);
  expect(found, `axe on ${screen}`).toEqual([]);
}
