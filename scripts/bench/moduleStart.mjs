// Tap-to-first-rows of module screens opened from the menu, with the CPU slowed 4x and 6x: a super admin
// signs in on a phone-sized page, opens the drawer and taps the entry; the time runs until the page's
// heading is the screen's and its content shows with no loader or skeleton left. Three fresh sessions per
// screen and rate; prints min / median / max.
import { chromium } from '@playwright/test';
import { buildWeb, webBuildIsStale } from '../lib.mjs';
import { chromiumPath, median, startServer } from './_support.mjs';

const RATES = [4, 6];
const RUNS = 3;
const SCREENS = [
  { label: 'Activity Logs', title: 'Activity Logs' },
  { label: 'Notifications', title: 'Notifications' },
  { label: 'Settings', title: 'Settings' },
];

async function tapToFirstRows(browser, url, rate, { label, title }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${url}/login`);
    await page.getByLabel('Email Address').fill('superadmin@demo.test');
    await page.getByLabel('Password', { exact: true }).fill('Demo@123');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByText('Super Admin Dashboard').first().waitFor({ timeout: 120_000 });
    await page.getByRole('button', { name: 'Open navigation' }).click();
    const link = page.getByRole('link', { name: label, exact: true });
    await link.waitFor();
    // The clock starts in the page, at the tap itself, and stops at the first frame with the rows.
    await link.evaluate((element) => {
      element.addEventListener('click', () => (window.__tapped = performance.now()), {
        capture: true,
        once: true,
      });
    });
    await link.click();
    const shown = await page.waitForFunction(
      (heading) => {
        const main = document.querySelector('[role="main"]');
        const h1 = document.querySelector('h1, [role="heading"][aria-level="1"]');
        if (!main || h1?.textContent?.trim() !== heading) return false;
        // The spinner and the skeleton list say "Loading"; a footer loading the next page does not count.
        if (document.querySelector('[aria-label="Loading"]')) return false;
        return (main.textContent ?? '').trim().length > 0 ? performance.now() - window.__tapped : false;
      },
      title,
      { timeout: 120_000, polling: 'raf' },
    );
    return Math.round(await shown.jsonValue());
  } finally {
    await context.close();
  }
}

if (webBuildIsStale()) buildWeb();
const server = await startServer();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const rate of RATES) {
    for (const target of SCREENS) {
      const times = [];
      for (let run = 0; run < RUNS; run++)
        times.push(await tapToFirstRows(browser, server.url, rate, target));
      console.log(
        `${target.label} at ${rate}x CPU: tap to first rows min ${Math.min(...times)} / median ` +
          `${median(times)} / max ${Math.max(...times)} ms`,
      );
    }
  }
} finally {
  await browser.close();
  server.stop();
}
