// Tap-to-first-rows of module screens opened from the menu, with the CPU slowed 4x and 6x: a super admin
// signs in on a phone-sized page, opens the drawer and taps the entry; the time runs until the page's
// heading is the screen's and its content shows with no loader or skeleton left. Then the same screens
// loaded at their address over a slow link (each screen's code 1 s late, each API reply 300 ms), at 4x:
// the time runs from the start of the page load. Three fresh sessions per screen and rate; prints
// min / median / max.
import { chromium } from '@playwright/test';
import { buildWeb, webBuildIsStale } from '../lib.mjs';
import { chromiumPath, median, startServer } from './_support.mjs';

// MODULE_START_RATES="6" and MODULE_START_RUNS=5 narrow or widen a comparison between two builds.
const RATES = (process.env.MODULE_START_RATES ?? '4,6').split(',').map(Number);
const RUNS = Number(process.env.MODULE_START_RUNS ?? 3);
const SCREENS = [
  { label: 'Activity Logs', title: 'Activity Logs', path: '/dashboard/superadmin/activity-logs' },
  { label: 'Notifications', title: 'Notifications', path: '/dashboard/superadmin/notifications' },
  { label: 'Settings', title: 'Settings', path: '/dashboard/superadmin/settings' },
];

const SLOW_CODE_MS = 1_000;
const SLOW_REPLY_MS = 300;

async function signedIn(browser, url, rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(`${url}/login`);
  await page.getByLabel('Email Address').fill('superadmin@demo.test');
  await page.getByLabel('Password', { exact: true }).fill('Demo@123');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByText('Super Admin Dashboard').first().waitFor({ timeout: 120_000 });
  return { context, page };
}

/** Milliseconds from `since` (the page's clock) to the first frame showing the screen with its rows. */
async function rowsShown(page, title, since) {
  const shown = await page.waitForFunction(
    ({ heading, start }) => {
      const main = document.querySelector('[role="main"]');
      const h1 = document.querySelector('h1, [role="heading"][aria-level="1"]');
      if (!main || h1?.textContent?.trim() !== heading) return false;
      // The spinner and the skeleton list say "Loading"; a footer loading the next page does not count.
      if (document.querySelector('[aria-label="Loading"]')) return false;
      const from = start ?? window.__tapped;
      return (main.textContent ?? '').trim().length > 0 ? performance.now() - from : false;
    },
    { heading: title, start: since },
    { timeout: 120_000, polling: 'raf' },
  );
  return Math.round(await shown.jsonValue());
}

async function loadToFirstRows(browser, url, rate, { path, title }) {
  const { context, page } = await signedIn(browser, url, rate);
  try {
    const late = (ms) => async (route) => {
      await new Promise((resolve) => setTimeout(resolve, ms));
      await route.continue();
    };
    await page.route(/\/_expo\/static\/js\/web\/\w+Screen-\w+\.js$/, late(SLOW_CODE_MS));
    await page.route(/\/api\//, late(SLOW_REPLY_MS));
    await page.goto(`${url}${path}`);
    // The page's clock starts with its load.
    return await rowsShown(page, title, 0);
  } finally {
    await context.close();
  }
}

async function tapToFirstRows(browser, url, rate, { label, title }) {
  const { context, page } = await signedIn(browser, url, rate);
  try {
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
    return await rowsShown(page, title, null);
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
  for (const target of RATES.includes(4) ? SCREENS : []) {
    const times = [];
    for (let run = 0; run < RUNS; run++) times.push(await loadToFirstRows(browser, server.url, 4, target));
    console.log(
      `${target.label} loaded at its address over a slow link at 4x CPU: to first rows min ` +
        `${Math.min(...times)} / median ${median(times)} / max ${Math.max(...times)} ms`,
    );
  }
} finally {
  await browser.close();
  server.stop();
}
