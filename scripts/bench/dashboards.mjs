// Each role's dashboard in headless Chromium with 4x CPU throttling, median of 3 fresh runs: the press
// of "Sign In" to the role's figures on screen (target 1 s). Then the attendance list, with the measure
// the other lists use: a super admin scrolls it until 600 records are loaded (p95 frame time, rows
// mounted, requests), then at a finger's pace.
import { chromium } from '@playwright/test';
import { buildWeb, webBuildIsStale } from '../lib.mjs';
import { benchListScroll } from './_scrollBench.mjs';
import { chromiumPath, CPU_THROTTLING, median, startServer, throttledPage } from './_support.mjs';

const RUNS = 3;
const TARGET_RECORDS = 600;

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

  await benchListScroll({
    server,
    email: ROLES[0].email,
    dashboardText: 'Super Admin Dashboard',
    menuLabel: 'Attendance',
    apiPath: '/attendance',
    shownText: /^\d+ records$/,
    target: TARGET_RECORDS,
    what: 'attendance records',
  });
} finally {
  await browser.close();
  server.stop();
}
