// Two screens timed from the menu tap in headless Chromium with 4x CPU throttling, as a college admin:
// the projects list until its first rows show, and the reports screen until both of its figures
// cards show. Each is opened three times (the first open also fetches the screen's code); prints
// every run and the median of the later ones.
import { chromium } from '@playwright/test';
import { buildWeb, webBuildIsStale } from '../lib.mjs';
import { chromiumPath, CPU_THROTTLING, median, startServer, throttledPage } from './_support.mjs';

const RUNS = 3;

if (webBuildIsStale()) buildWeb();
const server = await startServer();
const browser = await chromium.launch({ executablePath: chromiumPath() });

async function openFromMenu(page, label) {
  await page.getByRole('button', { name: 'Open navigation' }).click();
  await page.getByRole('link', { name: label, exact: true }).click();
}

async function timeScreen(page, label, ready) {
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    await openFromMenu(page, 'Dashboard');
    await page.getByText('Admin Dashboard').first().waitFor();
    await openFromMenu(page, label);
    const tapped = Date.now();
    await ready();
    times.push(Date.now() - tapped);
  }
  return times;
}

try {
  const { page } = await throttledPage(browser);
  await page.goto(`${server.url}/login`);
  await page.getByLabel('Email Address').fill('admin@demo.test');
  await page.getByLabel('Password', { exact: true }).fill('Demo@123');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByText('Admin Dashboard').first().waitFor({ timeout: 120_000 });

  const projects = await timeScreen(page, 'Projects', async () => {
    await page.getByText(/^\d+ projects$/).waitFor({ timeout: 120_000 });
    // A project card is a button named after its title and status.
    await page
      .getByRole('button', { name: /, (Submitted|Under Review|Approved|Rejected)/ })
      .first()
      .waitFor({ timeout: 120_000 });
  });
  const reports = await timeScreen(page, 'Reports', async () => {
    await page.getByLabel(/^Overall attendance: /).waitFor({ timeout: 120_000 });
    await page.getByLabel(/^Students evaluated: /).waitFor({ timeout: 120_000 });
  });

  console.log(`cpu throttling: ${CPU_THROTTLING}x, college admin, ${RUNS} opens each from the menu`);
  console.log(
    `projects list to first rows: ${projects.join(', ')} ms (median of the later opens ${median(projects.slice(1))} ms)`,
  );
  console.log(
    `reports screen to figures: ${reports.join(', ')} ms (median of the later opens ${median(reports.slice(1))} ms)`,
  );
} finally {
  await browser.close();
  server.stop();
}
