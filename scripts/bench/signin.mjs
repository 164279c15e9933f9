// Sign-in speed in headless Chromium with 4x CPU throttling, median of 5 fresh runs: navigation start
// to an interactive sign-in form, and the press of "Sign In" to the dashboard on screen. Also the
// JavaScript the browser loads before the form is shown.
import { chromium } from '@playwright/test';
import { Buffer } from 'node:buffer';
import { gzipSync } from 'node:zlib';
import { buildWeb, webBuildIsStale } from '../lib.mjs';
import { chromiumPath, CPU_THROTTLING, median, startServer, throttledPage } from './_support.mjs';

const RUNS = 5;

// Runs in the page: notes when the form can take input and when the dashboard title appears, and when
// "Sign In" was pressed, so the figures carry no polling delay from the test driver. Each mark is also
// reported through an exposed function: the driver waits for that instead of polling the page, whose
// injected script and per-frame queries would otherwise run on the main thread being measured.
function installMarks() {
  const marks = (window.__marks = {});
  const note = (name) => {
    marks[name] = performance.now();
    window.__benchMark?.(name);
  };
  const check = () => {
    if (marks.form === undefined) {
      const input = document.querySelector('input[aria-label="Email Address"]');
      if (input && !input.disabled) note('form');
    }
    if (marks.pressed !== undefined && marks.dashboard === undefined) {
      const title = [...document.querySelectorAll('[role="heading"]')].find(
        (el) => el.textContent === 'Admin Dashboard',
      );
      if (title) note('dashboard');
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (event.target.closest?.('[aria-label="Sign In"], [role="button"]')?.textContent?.includes('Sign In'))
        marks.pressed = performance.now();
    },
    true,
  );
}

/** Resolves when the page reports the named mark (see installMarks). */
async function markReporter(page) {
  const waiting = new Map();
  await page.exposeFunction('__benchMark', (name) => waiting.get(name)?.());
  return (name, timeoutMs = 60_000) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`no "${name}" mark within ${timeoutMs} ms`)),
        timeoutMs,
      );
      timer.unref();
      waiting.set(name, () => {
        clearTimeout(timer);
        resolve();
      });
    });
}

if (webBuildIsStale()) buildWeb();
const server = await startServer();
const browser = await chromium.launch({ executablePath: chromiumPath() });
const formTimes = [];
const dashboardTimes = [];
let jsRaw = 0;
let jsGzip = 0;
try {
  for (let run = 0; run < RUNS; run += 1) {
    const { context, page } = await throttledPage(browser);
    // Only the addresses here: asking the browser for response bodies during the load slowed it down.
    const scripts = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response.url());
    });
    const mark = await markReporter(page);
    await page.addInitScript(installMarks);
    const formShown = mark('form');
    await page.goto(`${server.url}/login`, { waitUntil: 'commit' });
    await formShown;
    formTimes.push(await page.evaluate(() => window.__marks.form));
    if (run === 0) {
      for (const url of scripts) {
        const body = Buffer.from(await (await fetch(url)).arrayBuffer());
        jsRaw += body.length;
        jsGzip += gzipSync(body, { level: 9 }).length;
      }
    }
    const dashboardShown = mark('dashboard');
    await page.getByLabel('Email Address').fill('admin@demo.test');
    await page.getByLabel('Password', { exact: true }).fill('Demo@123');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await dashboardShown;
    dashboardTimes.push(await page.evaluate(() => window.__marks.dashboard - window.__marks.pressed));
    await context.close();
  }
} finally {
  await browser.close();
  server.stop();
}

const ms = (value) => `${Math.round(value)} ms`;
console.log(`cpu throttling: ${CPU_THROTTLING}x, runs: ${RUNS} (median)`);
console.log(`sign-in form interactive: ${ms(median(formTimes))}  (runs: ${formTimes.map(ms).join(', ')})`);
console.log(
  `sign-in press to dashboard: ${ms(median(dashboardTimes))}  (runs: ${dashboardTimes.map(ms).join(', ')})`,
);
console.log(
  `JavaScript loaded before the form: ${jsRaw} bytes raw, ${jsGzip} bytes gzip (${(jsGzip / 1024).toFixed(1)} KB)`,
);
