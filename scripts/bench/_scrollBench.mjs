// One list-scrolling measure, shared by the list benches: a user opens a list from the menu and scrolls
// it (the page scrolling itself once per frame) until `target` records are loaded. Prints the time until
// the list shows, the row elements mounted at the end, the p95 frame time and the requests made.
import { chromium } from '@playwright/test';
import { chromiumPath, CPU_THROTTLING, percentile, throttledPage } from './_support.mjs';

const SCROLL_STEP_PX = 400;

export async function benchListScroll({
  server,
  email,
  dashboardText,
  menuLabel,
  apiPath,
  shownText,
  target,
  what,
}) {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const { page } = await throttledPage(browser);
    await page.goto(`${server.url}/login`);
    await page.getByLabel('Email Address').fill(email);
    await page.getByLabel('Password', { exact: true }).fill('Demo@123');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByText(dashboardText).first().waitFor();

    const pagesAsked = [];
    // Records per distinct page: a repeated page adds nothing to the list, so it must not count towards
    // the target either.
    const recordsOfPage = new Map();
    const loadedRecords = () => [...recordsOfPage.values()].reduce((sum, n) => sum + n, 0);
    let total = 0;
    let onPage = () => undefined;
    page.on('response', async (response) => {
      const url = new URL(response.url());
      if (!url.pathname.endsWith(`/api${apiPath}`) || response.request().method() !== 'GET') return;
      const key = `${url.searchParams.get('page')}|${url.searchParams.get('search') ?? ''}`;
      pagesAsked.push(key);
      const body = await response.json().catch(() => null);
      recordsOfPage.set(key, Array.isArray(body?.data) ? body.data.length : 0);
      total = body?.pagination?.total ?? total;
      onPage();
    });

    // A reload would restart the session restore, so the list is opened from the menu.
    await page.getByRole('button', { name: 'Open navigation' }).click();
    await page.getByRole('link', { name: menuLabel, exact: true }).click();
    const tapped = Date.now();
    await page.getByText(shownText).first().waitFor({ timeout: 120_000 });
    const shownAfterMs = Date.now() - tapped;

    // The list's scroller is the scrollable element with the tallest content. The page scrolls itself,
    // one step at the start of every frame, so that no round trip of the driver lands inside the frames
    // measured and the cadence is the page's own: a slow frame delays the next step, as a finger would
    // wait for the screen.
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

    const goal = () => Math.min(target, total || target);
    await new Promise((resolve) => {
      const timeout = setTimeout(resolve, 240_000);
      onPage = () => {
        if (loadedRecords() < goal()) return;
        clearTimeout(timeout);
        resolve();
      };
      onPage();
    });
    const loaded = loadedRecords();

    const result = await page.evaluate(() => {
      cancelAnimationFrame(window.__frameLoop);
      const content = window.__scroller.firstElementChild;
      const rows = content ? content.children.length : 0;
      return { frames: window.__frames.slice(1), rows };
    });
    const unique = new Set(pagesAsked);
    console.log(`cpu throttling: ${CPU_THROTTLING}x, ${what} loaded: ${loaded} of ${total}`);
    console.log(`${what} shown ${shownAfterMs} ms after the menu tap`);
    console.log(`row elements mounted at the end: ${result.rows}`);
    console.log(
      `frame time during the scroll: p50 ${percentile(result.frames, 50).toFixed(1)} ms, p95 ${percentile(result.frames, 95).toFixed(1)} ms (${result.frames.length} frames)`,
    );
    const repeated = [...unique].filter((key) => pagesAsked.filter((asked) => asked === key).length > 1);
    const repeatedPages = repeated.map((key) => key.split('|')[0]).join(', ');
    console.log(
      `${apiPath.slice(1)} requests: ${pagesAsked.length} (${unique.size} distinct pages, ${pagesAsked.length - unique.size} duplicates${repeated.length ? `: pages ${repeatedPages}` : ''})`,
    );
  } finally {
    await browser.close();
  }
}
