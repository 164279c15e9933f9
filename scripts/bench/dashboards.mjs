// Each role's dashboard in headless Chromium with 4x CPU throttling, median of 3 fresh runs: the press
// of "Sign In" to the role's figures on screen (target 1 s). Then the attendance list: a super admin
// scrolls it until 600 records are loaded; prints the p95 frame time and the requests made.
import { chromium } from '@playwright/test';
import { buildWeb, webBuildIsStale } from '../lib.mjs';
import { chromiumPath, CPU_THROTTLING, median, percentile, startServer, throttledPage } from './_support.mjs';

const RUNS = 3;
const TARGET_RECORDS = 600;
const SCROLL_STEP_PX = 400;

const ROLES = [
  { role: 'superadmin', email: 'superadmin@demo.test', tab: 'Staff Login', tile: 'Total Colleges' },
  { role: 'admin', email: 'admin@demo.test', tab: 'Staff Login', tile: 'Total Students' },
  { role: 'mentor', email: 'mentor@demo.test', tab: 'Staff Login', tile: 'My Students' },
  { role: 'staff', email: 'staff@demo.test', tab: 'Staff Login', tile: 'Total Students' },
  { role: 'student', email: 'student@demo.test', tab: 'Student Login', tile: 'Attendance' },
];

// Runs in the page: notes the press of "Sign In" and the first frame the role's first tile shows a
// figure, so the driver's polling adds nothing to the time.
function installMarks(tile) {
  const marks = (window.__marks = {});
  const check = () => {
    if (marks.pressed === undefined || marks.figures !== undefined) return;
    const shown = document.querySelector(`[aria-label^="${tile}: "]`);
    if (shown) {
      marks.figures = performance.now();
      window.__benchMark?.('figures');
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (event.target.closest?.('[role="button"]')?.textContent?.trim() === 'Sign In')
        marks.pressed = performance.now();
    },
    true,
  );
}

async function signIn(page, url, { email, tab }) {
  await page.goto(`${url}/login`);
  await page.getByRole('tab', { name: tab }).click();
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill('Demo@123');
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

if (webBuildIsStale()) buildWeb();
const server = await startServer();
const browser = await chromium.launch({ executablePath: chromiumPath() });
const ms = (value) => `${Math.round(value)} ms`;
try {
  console.log(`cpu throttling: ${CPU_THROTTLING}x, runs: ${RUNS} (median)`);
  for (const account of ROLES) {
    const times = [];
    for (let run = 0; run < RUNS; run += 1) {
      const { context, page } = await throttledPage(browser);
      let done = () => undefined;
      const shown = new Promise((resolve) => (done = resolve));
      await page.exposeFunction('__benchMark', () => done());
      await page.addInitScript(installMarks, account.tile);
      await signIn(page, server.url, account);
      await Promise.race([
        shown,
        new Promise((_, reject) => setTimeout(() => reject(new Error('no figures')), 60_000)),
      ]);
      times.push(await page.evaluate(() => window.__marks.figures - window.__marks.pressed));
      await context.close();
    }
    console.log(
      `${account.role} dashboard, press to figures: ${ms(median(times))}  (runs: ${times.map(ms).join(', ')})`,
    );
  }

  const { page } = await throttledPage(browser);
  await signIn(page, server.url, ROLES[0]);
  await page.getByLabel(/^Total Colleges: /).waitFor();
  const pagesAsked = [];
  let loaded = 0;
  let total = 0;
  let onPage = () => undefined;
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (url.pathname !== '/api/attendance' || response.request().method() !== 'GET') return;
    pagesAsked.push(url.searchParams.get('page'));
    const body = await response.json().catch(() => null);
    loaded += Array.isArray(body?.data) ? body.data.length : 0;
    total = body?.pagination?.total ?? total;
    onPage();
  });
  await page.getByRole('button', { name: 'Open navigation' }).click();
  await page.getByRole('link', { name: 'Attendance' }).click();
  const tapped = Date.now();
  await page
    .getByText(/^\d+ records$/)
    .first()
    .waitFor({ timeout: 120_000 });
  const shownAfterMs = Date.now() - tapped;
  await page.evaluate((step) => {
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
      window.__scroller.scrollTop += step;
      window.__frameLoop = requestAnimationFrame(tick);
    };
    window.__frameLoop = requestAnimationFrame(tick);
  }, SCROLL_STEP_PX);
  await new Promise((resolve) => {
    const timeout = setTimeout(resolve, 240_000);
    onPage = () => {
      if (loaded < Math.min(TARGET_RECORDS, total || TARGET_RECORDS)) return;
      clearTimeout(timeout);
      resolve();
    };
    onPage();
  });
  const frames = await page.evaluate(() => {
    cancelAnimationFrame(window.__frameLoop);
    return window.__frames.slice(1);
  });
  console.log(
    `attendance list shown ${shownAfterMs} ms after the menu tap; records loaded: ${loaded} of ${total}`,
  );
  console.log(
    `attendance list frame time during the scroll: p50 ${percentile(frames, 50).toFixed(1)} ms, p95 ${percentile(frames, 95).toFixed(1)} ms (${frames.length} frames)`,
  );
  console.log(`attendance requests: ${pagesAsked.length} (${new Set(pagesAsked).size} distinct pages)`);
} finally {
  await browser.close();
  server.stop();
}
