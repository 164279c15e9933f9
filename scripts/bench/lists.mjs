// List scrolling in headless Chromium with 4x CPU throttling: a super admin scrolls the activity log
// until 1,000 entries are loaded. Prints the row elements mounted at the end, the p95 frame time
// during the scroll and the requests made (one per page is the goal).
import { chromium } from '@playwright/test';
import { buildWeb, webBuildIsStale } from '../lib.mjs';
import { chromiumPath, CPU_THROTTLING, percentile, startServer, throttledPage } from './_support.mjs';

const TARGET_ENTRIES = 1000;
const SCROLL_STEP_PX = 400;

if (webBuildIsStale()) buildWeb();
const server = await startServer();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const { page } = await throttledPage(browser);
  await page.goto(`${server.url}/login`);
  await page.getByLabel('Email Address').fill('superadmin@demo.test');
  await page.getByLabel('Password', { exact: true }).fill('Demo@123');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByText('Super Admin Dashboard').first().waitFor();

  const pagesAsked = [];
  let loaded = 0;
  let total = 0;
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (!url.pathname.endsWith('/api/activity-logs') || response.request().method() !== 'GET') return;
    pagesAsked.push(`${url.searchParams.get('page')}|${url.searchParams.get('search') ?? ''}`);
    const body = await response.json().catch(() => null);
    loaded += Array.isArray(body?.data) ? body.data.length : 0;
    total = body?.pagination?.total ?? total;
  });

  // A reload would restart the session restore, so the log is opened from the menu.
  await page.getByRole('button', { name: 'Open navigation' }).click();
  await page.getByRole('link', { name: 'Activity Logs' }).click();
  await page
    .getByText(/\d+ entries/)
    .first()
    .waitFor();

  // The list's scroller is the scrollable element with the tallest content.
  await page.evaluate(() => {
    const scrollers = [...document.querySelectorAll('div')].filter(
      (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
    );
    scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight);
    window.__scroller = scrollers[0];
    window.__frames = [];
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      window.__frameLoop = requestAnimationFrame(tick);
    };
    window.__frameLoop = requestAnimationFrame(tick);
  });

  const deadline = Date.now() + 240_000;
  while (loaded < Math.min(TARGET_ENTRIES, total || TARGET_ENTRIES) && Date.now() < deadline) {
    await page.evaluate((step) => {
      window.__scroller.scrollTop += step;
    }, SCROLL_STEP_PX);
    await page.waitForTimeout(16);
  }

  const result = await page.evaluate(() => {
    cancelAnimationFrame(window.__frameLoop);
    const content = window.__scroller.firstElementChild;
    const rows = content ? content.children.length : 0;
    return { frames: window.__frames.slice(1), rows };
  });
  const unique = new Set(pagesAsked);
  console.log(`cpu throttling: ${CPU_THROTTLING}x, entries loaded: ${loaded} of ${total}`);
  console.log(`row elements mounted at the end: ${result.rows}`);
  console.log(
    `frame time during the scroll: p50 ${percentile(result.frames, 50).toFixed(1)} ms, p95 ${percentile(result.frames, 95).toFixed(1)} ms (${result.frames.length} frames)`,
  );
  console.log(
    `activity-log requests: ${pagesAsked.length} (${unique.size} distinct pages, ${pagesAsked.length - unique.size} duplicates)`,
  );
} finally {
  await browser.close();
  server.stop();
}
