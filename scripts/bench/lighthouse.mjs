// Lighthouse's mobile profile (its default: a mid-range phone on slow 4G, simulated) on /login and on a
// signed-in dashboard, in Debian's Chromium against a fresh reference server. Prints the performance
// score and the paint and blocking figures; the goal is a score of 90 and a largest paint within 2.5 s
// on both. Each page is measured LIGHTHOUSE_RUNS times (3 unless set) and the run of the median score
// is printed: one run's score moves by several points on a busy machine. Bench only: these are
// timings, never asserted in the tests. LIGHTHOUSE_SAVE=<folder> also writes each median run's full
// report there as JSON (the largest paint's element, the main thread's work, the request chains).
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildWeb, webBuildIsStale } from '../lib.mjs';
import { chromiumPath, freePort, startServer } from './_support.mjs';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

const GOAL = { score: 90, lcpMs: 2500 };
const SAVE = process.env.LIGHTHOUSE_SAVE;

/** The report of the run with the median performance score. */
async function medianRun(run) {
  const reports = [];
  for (let i = 0; i < RUNS; i += 1) reports.push((await run()).lhr);
  reports.sort((a, b) => (a.categories.performance.score ?? 0) - (b.categories.performance.score ?? 0));
  return reports[Math.floor(reports.length / 2)];
}

function describe(name, lhr) {
  const audit = (id) => lhr.audits[id];
  const ms = (id) => `${(audit(id).numericValue / 1000).toFixed(2)} s`;
  const score = Math.round((lhr.categories.performance.score ?? 0) * 100);
  const lcp = audit('largest-contentful-paint').numericValue;
  const met = score >= GOAL.score && lcp <= GOAL.lcpMs ? 'meets' : 'misses';
  console.log(
    `${name}: performance ${score}, FCP ${ms('first-contentful-paint')}, LCP ${ms('largest-contentful-paint')}, ` +
      `TBT ${Math.round(audit('total-blocking-time').numericValue)} ms, ` +
      `transfer ${(audit('total-byte-weight').numericValue / 1024).toFixed(0)} KB ` +
      `(${met} the goal: ${GOAL.score}, LCP ${GOAL.lcpMs / 1000} s)`,
  );
  if (SAVE) {
    mkdirSync(SAVE, { recursive: true });
    const file = join(SAVE, `${name.replace(/[^a-z]+/gi, '-').replace(/^-|-$/g, '')}.json`);
    writeFileSync(file, JSON.stringify(lhr));
    console.log(`  report: ${file}`);
  }
}

if (webBuildIsStale()) buildWeb();
const server = await startServer();
const port = await freePort();
const profile = mkdtempSync(join(tmpdir(), 'zelvaro-lighthouse-'));
// One profile for both runs: Lighthouse opens its own tab in it, and the dashboard run finds the session
// that the sign-in below stored there.
const context = await chromium.launchPersistentContext(profile, {
  executablePath: chromiumPath(),
  args: [`--remote-debugging-port=${port}`, '--disable-background-networking', '--disable-component-update'],
});
try {
  const login = await medianRun(() =>
    lighthouse(`${server.url}/login`, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    }),
  );
  describe('/login', login);

  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${server.url}/login`);
  await page.getByLabel('Email Address').fill('admin@demo.test');
  await page.getByLabel('Password', { exact: true }).fill('Demo@123');
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByLabel(/^Total Students: /).waitFor();
  await page.goto('about:blank');
  const cdp = await context.newCDPSession(page);
  const dashboard = await medianRun(async () => {
    // Lighthouse keeps the cache along with the storage: empty it, so the dashboard loads as on a
    // first visit.
    await cdp.send('Network.clearBrowserCache');
    return lighthouse(`${server.url}/dashboard/admin`, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // Keeps the session (and the cache, emptied above).
      disableStorageReset: true,
    });
  });
  describe('/dashboard/admin (signed in)', dashboard);
} finally {
  await context.close();
  rmSync(profile, { recursive: true, force: true });
  server.stop();
}
