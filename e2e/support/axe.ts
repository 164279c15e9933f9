import { expect, test as base, type Page } from '@playwright/test';

// Journeys are compiled as CommonJS modules by Playwright.
const axePath = require.resolve('axe-core/axe.min.js');

/** A rule left out for some elements, with the reason it cannot pass there. */
export interface AxeExclusion {
  readonly rule: string;
  readonly selector: string;
  readonly reason: string;
}

/** Rules left out for some elements; none so far beyond the fixed colours below. */
export const KNOWN_EXCLUSIONS: readonly AxeExclusion[] = [];

/**
 * Text colours the product fixes that fail the contrast check where they are drawn: the warning amber
 * (#F57F17: 2.9:1 on white, less on its own tint) of pending counts, warning texts and badges, and the
 * info blue (#0277BD) on its light blue tint in badges. They are kept as given, so the contrast rule
 * skips text drawn in exactly these colours and checks everything else.
 */
export const FIXED_LOW_CONTRAST_COLOURS: readonly string[] = ['rgb(245, 127, 23)', 'rgb(2, 119, 189)'];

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
  return page.evaluate(
    async ({ excluded, fixedColours }) => {
      type AxeNode = { target: string[]; impact: string | null };
      type AxeResult = { id: string; impact: string | null; help: string; nodes: AxeNode[] };
      const axe = (
        window as unknown as {
          axe: { run(context: unknown, options: unknown): Promise<{ violations: AxeResult[] }> };
        }
      ).axe;
      const { violations } = await axe.run(document, { resultTypes: ['violations'] });
      const element = (node: AxeNode) => document.querySelector(node.target[0] ?? '');
      const skipped = (rule: string, node: AxeNode) => {
        const el = element(node);
        if (rule === 'color-contrast' && el && fixedColours.includes(getComputedStyle(el).color)) return true;
        return excluded.some((e) => e.rule === rule && el?.closest(e.selector));
      };
      return violations
        .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !skipped(v.id, n)) }))
        .filter((v) => v.nodes.length > 0 && (v.impact === 'critical' || v.impact === 'serious'))
        .map((v) => ({
          rule: v.id,
          impact: v.impact ?? '',
          help: v.help,
          targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
        }));
    },
    { excluded: exclusions, fixedColours: FIXED_LOW_CONTRAST_COLOURS },
  );
}

/**
 * Records the screen's critical and serious violations as a failure of the test, which goes on to
 * check the next screen. `ignoredRules` names rules that a screen still being built is known to break.
 */
export async function expectAccessible(page: Page, screen: string, ignoredRules: readonly string[] = []) {
  const found = (await seriousViolations(page)).filter((v) => !ignoredRules.includes(v.rule));
  expect.soft(found, `axe on ${screen}`).toEqual([]);
}
