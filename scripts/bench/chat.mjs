// The batch list and the live chat in headless Chromium with 4x CPU throttling. A student opens the
// batch list, then a batch's chat, while its staff post 200 messages over 10 s through the API. Prints
// the time to the list's first rows, the chat's time to its first messages, the p95 frame time while
// the messages arrive, and whether every message showed up once and in order.
import { chromium } from '@playwright/test';
import { buildWeb, webBuildIsStale } from '../lib.mjs';
import { chromiumPath, CPU_THROTTLING, percentile, startServer, throttledPage } from './_support.mjs';

/**
 * With the next constant this sets the pace: 200 messages over 10,000 ms is one every 50 ms, or 50
 * for each of the four senders.
 */
const LIVE_MESSAGES = 200;
const SEND_OVER_MS = 10_000;
const PASSWORD = 'Demo@123';

async function signInApi(url, email) {
  const response = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  return (await response.json()).accessToken;
}

if (webBuildIsStale()) buildWeb();
const server = await startServer();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  // The server limits each user's writes a minute, so the messages come from four staff accounts in turn.
  const senders = [];
  for (const email of ['mentor@demo.test', 'staff@demo.test', 'admin@demo.test', 'superadmin@demo.test']) {
    senders.push(await signInApi(server.url, email));
  }
  const studentToken = await signInApi(server.url, 'student@demo.test');
  const batches = await (
    await fetch(`${server.url}/api/chat/my-batches?limit=10`, { headers: { Authorization: `Bearer ${studentToken}` } })
  ).json();
  // The student's first batch serves both sides: its name finds the button to press, and its _id
  // is where the staff post.
  const batch = batches.data[0];

  const { page } = await throttledPage(browser);
  await page.goto(`${server.url}/login`);
  await page.getByRole('tab', { name: 'Student Login' }).click();
  await page.getByLabel('Email Address').fill('student@demo.test');
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByText('Student Dashboard').first().waitFor({ timeout: 120_000 });

  await page.getByRole('button', { name: 'Open navigation' }).click();
  // Zero means not seen yet, so later requests to the same path leave the first times alone. The
  // listeners are attached before the menu link is clicked, or the request could be missed.
  const listRequest = { sent: 0, answered: 0 };
  page.on('request', (r) => {
    if (r.url().includes('/api/chat/my-batches') && !listRequest.sent) listRequest.sent = Date.now();
  });
  page.on('requestfinished', (r) => {
    if (r.url().includes('/api/chat/my-batches') && !listRequest.answered) listRequest.answered = Date.now();
  });
  await page.getByRole('link', { name: 'Batches' }).click();
  const listTapped = Date.now();
  await page.getByRole('button', { name: `Batch ${batch.name}`, exact: true }).waitFor({ timeout: 120_000 });
  const listShownMs = Date.now() - listTapped;

  await page.getByRole('button', { name: `Batch ${batch.name}`, exact: true }).click();
  await page.getByRole('button', { name: 'Batch chat' }).waitFor();
  await page.getByRole('button', { name: 'Batch chat' }).click();
  const chatTapped = Date.now();
  // A message is recognised by its label, some text without a colon, then ": " and the content.
  await page.getByLabel(/^[^:]+: .+/).first().waitFor({ timeout: 120_000 });
  const chatShownMs = Date.now() - chatTapped;
  // Posting starts only once the page shows "Live", so connecting is not part of the frames
  // measured.
  await page.getByText('Live', { exact: true }).waitFor({ timeout: 60_000 });

  // Records the gap between successive frames. The loop's handle and samples sit on window because
  // a later evaluate call has to stop the one and collect the other.
  await page.evaluate(() => {
    window.__frames = [];
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      window.__frameLoop = requestAnimationFrame(tick);
    };
    window.__frameLoop = requestAnimationFrame(tick);
  });

  // The tag marks this run's messages, so any others in the chat are ignored when the list is
  // read.
  const tag = `bench${Date.now().toString(36)}`;
  const started = Date.now();
  for (let n = 1; n <= LIVE_MESSAGES; n++) {
    // Each due time counts from the common start, not from the previous post, so one slow reply
    // does not delay all the rest: message 1 is due at 50 ms, message 200 at 10,000 ms. A late
    // message waits 0 ms and the loop catches up.
    const due = started + (n * SEND_OVER_MS) / LIVE_MESSAGES;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - Date.now())));
    // Awaiting each reply before the next post keeps the numbers in sending order, which the order
    // check relies on.
    const response = await fetch(`${server.url}/api/chat/batches/${batch._id}/messages`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${senders[n % senders.length]}` },
      body: JSON.stringify({ content: `${tag} ${n}` }),
    });
    if (!response.ok) throw new Error(`message ${n}: ${response.status}`);
  }
  const last = page.getByLabel(new RegExp(`^[^:]+: ${tag} ${LIVE_MESSAGES}(, .*)?$`));
  await last.waitFor({ timeout: 60_000 });
  // This includes the sending window: 10,150 ms means the last message showed about 150 ms after
  // it was due.
  const lastShownMs = Date.now() - started;
  const frames = await page.evaluate(() => {
    // The loop stops before the list is scrolled, so that scrolling adds no frames. The first
    // sample is dropped because it runs from the script's start, not from a frame.
    cancelAnimationFrame(window.__frameLoop);
    return window.__frames.slice(1);
  });

  // The list mounts only the rows near the screen, so it is read while scrolled from top to bottom.
  const seen = await page.evaluate(async (prefix) => {
    // Reads the message numbers in document order; labels without the tag drop out. A label ending
    // in the tag and "12, sent" gives 12.
    const bubbles = () =>
      [...document.querySelectorAll('[aria-label]')]
        .map((el) => el.getAttribute('aria-label'))
        .map((label) => new RegExp(`^[^:]+: ${prefix} (\\d+)(, .*)?$`).exec(label ?? ''))
        .filter(Boolean)
        .map((match) => Number(match[1]));
    const scroller = [...document.querySelectorAll('div')]
      .filter((el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible')
      .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    // Each screenful must list its messages one after another; together they must hold all of them.
    const listed = new Set();
    // Both counters add up over all stops, and the stops overlap, so one repeated message can be
    // counted more than once.
    let doubled = 0;
    let outOfOrder = 0;
    scroller.scrollTop = 0;
    for (;;) {
      let now = [];
      // A stop is read only after three frames in a row repeat the previous reading, which gives
      // the list time to mount its rows. An empty reading equals the initial '' and so settles in
      // three frames, letting stretches without tagged messages pass.
      for (let settled = 0, previous = ''; settled < 3; ) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        now = bubbles();
        settled = now.join(',') === previous ? settled + 1 : 0;
        previous = now.join(',');
      }
      doubled += now.length - new Set(now).size;
      // Each number must be one more than its neighbour above: 4, 5, 5, 6 gives one doubled and
      // one out of order.
      outOfOrder += now.filter((n, i) => i > 0 && n !== now[i - 1] + 1).length;
      for (const n of now) listed.add(n);
      // The height is read afresh at each stop, so the walk follows a list that grows. The 2 px
      // allow for fractional scroll positions.
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2) break;
      // Half a screen at a time makes neighbouring stops overlap, so a message cut off at one edge
      // is read again.
      scroller.scrollTop += scroller.clientHeight / 2;
    }
    const order = [...listed].sort((a, b) => a - b);
    return { order, doubled, outOfOrder };
  }, tag);
  // A gap fails here, as 1, 2, 4 has 4 where 3 belongs, but a missing tail or an empty list
  // passes. The printed verdict therefore also compares the count.
  const inOrder = seen.outOfOrder === 0 && seen.order.every((n, i) => n === i + 1);

  console.log(`cpu throttling: ${CPU_THROTTLING}x`);
  console.log(
    `batch list: first rows ${listShownMs} ms after the menu tap (its request left after ${listRequest.sent - listTapped} ms, answered after ${listRequest.answered - listTapped} ms)`,
  );
  console.log(`chat: first messages ${chatShownMs} ms after the chat button`);
  console.log(
    `chat while ${LIVE_MESSAGES} messages arrive in ${SEND_OVER_MS / 1000} s: frame time p50 ${percentile(frames, 50).toFixed(1)} ms, p95 ${percentile(frames, 95).toFixed(1)} ms (${frames.length} frames); the last one shown ${lastShownMs} ms after the first was sent`,
  );
  console.log(
    `messages listed: ${seen.order.length} of ${LIVE_MESSAGES}, ${inOrder && seen.order.length === LIVE_MESSAGES ? 'in order' : 'OUT OF ORDER'}, ${seen.doubled} shown twice`,
  );
} finally {
  await browser.close();
  server.stop();
}
