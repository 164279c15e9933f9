// One list-scrolling measure, shared by the list benches: a user opens a list from the menu and scrolls
// it (the page scrolling itself once per frame) until `target` records are loaded. Prints the time until
// the list shows, the row elements mounted at the end, the p95 frame time and the requests made.
//
// Then a second, separately labelled measure at a finger's pace. The first one moves 400 px every frame,
// 24,000 px/s at 60 frames a second and slower only when frames are late: far faster than a finger,
// whose brisk swipe moves about 2,000 px/s (a fling starts faster but slows within a second), so it
// mostly tells how many rows a frame can build. The second one moves with the clock at 2,000 px/s, as a
// finger does whether or not the screen keeps up (a late frame jumps further), and also counts the
// frames that showed part of the list not built yet.
import { chromium } from '@playwright/test';
import { chromiumPath, CPU_THROTTLING, percentile, throttledPage } from './_support.mjs';

const SCROLL_STEP_PX = 400;
const FINGER_PX_PER_MS = 2;
const FINGER_SCROLL_MS = 10_000;

async function signedInPage(browser, { server, email, dashboardText }) {
  const { page } = await throttledPage(browser);
  await page.goto(`${server.url}/login`);
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill('Demo@123');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByText(dashboardText).first().waitFor();
  return page;
}

/**
 * Scrolls the list at a finger's pace for `FINGER_SCROLL_MS`. Prints the frame times and the frames in
 * which a spacer (rows not built yet) showed inside the list's viewport.
 */
async function fingerPaceScroll(browser, options) {
  const page = await signedInPage(browser, options);
  await page.getByRole('button', { name: 'Open navigation' }).click();
  await page.getByRole('link', { name: options.menuLabel, exact: true }).click();
  await page.getByText(options.shownText).first().waitFor({ timeout: 120_000 });
  const result = await page.evaluate(
    ({ pace, duration }) =>
      new Promise((resolve) => {
        const scrollers = [...document.querySelectorAll('div')].filter(
          (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
        );
        scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight);
        const scroller = scrollers[0];
        const frames = [];
        let blank = 0;
        const start = performance.now();
        let last = start;
        const tick = (now) => {
          frames.push(now - last);
          last = now;
          // What the last frame showed: a spacer is a childless box that stands in for rows.
          const view = scroller.getBoundingClientRect();
          const content = scroller.firstElementChild;
          const spacerShown = [...(content?.children ?? [])].some((el) => {
            if (el.childElementCount > 0) return false;
            const box = el.getBoundingClientRect();
            return box.height > 0 && box.bottom > view.top && box.top < view.bottom;
          });
          if (spacerShown && frames.length > 1) blank++;
          scroller.scrollTop = (now - start) * pace;
          if (now - start < duration) requestAnimationFrame(tick);
          else resolve({ frames: frames.slice(1), blank, scrolled: scroller.scrollTop });
        };
        requestAnimationFrame(tick);
      }),
    { pace: FINGER_PX_PER_MS, duration: FINGER_SCROLL_MS },
  );
  console.log(
    `at a finger's pace (${FINGER_PX_PER_MS * 1000} px/s for ${FINGER_SCROLL_MS / 1000} s, ${Math.round(result.scrolled)} px): frame time p50 ${percentile(result.frames, 50).toFixed(1)} ms, p95 ${percentile(result.frames, 95).toFixed(1)} ms (${result.frames.length} frames); frames showing rows not built yet: ${result.blank}`,
  );
}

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
    const page = await signedInPage(browser, { server, email, dashboardText, menuLabel });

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
    await page.context().close();
    await fingerPaceScroll(browser, { server, email, dashboardText, menuLabel, shownText });
  } finally {
    await browser.close();
  }
}
