/*
 * Tests the service worker and the store of last-seen data in a real browser. The first test fills
 * the store by visiting pages online, then reloads offline, tries a save, reconnects and signs
 * out, so its steps depend on one another and cannot be reordered. keptRecords tells when the
 * store is filled or emptied, and everythingStored turns all the origin's storage into text to
 * search for leftovers. The other tests check the manifest and installability, and deploy a
 * changed worker under a private server to see how the open page reacts.
 */
import { expect, type Page } from '@playwright/test';
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startMain, type Started } from '../server/test/process';

import { Api } from './support/api';
import { cardNamed, chooseAccountEntry, expectShell, openFromMenu, pageTitle, signIn } from './support/app';
import { expectAccessible, test } from './support/axe';
import { DEMO_PASSWORD, demo } from './support/roles';

// Without a worker the app could not load during an offline reload, and workerControls would time
// out.
test.use({ serviceWorkers: 'allow' });

const NO_INTERNET = 'No internet connection. Please check your network and try again.';
/**
 * The pattern is anchored at the start alone, so "9:05" and "09:05 PM" both match whatever the
 * browser's locale writes after the minutes.
 */
const OFFLINE_BANNER = /^Offline — showing what was loaded at \d{1,2}:\d{2}/;

/** Resolves once the app's worker has taken control of the page (it claims the page as it activates). */
async function workerControls(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
}

/** How many records the last-seen store holds (sealed; only their number is read). */
function keptRecords(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // Opening a database that does not exist creates an empty one, so a missing store is
        // tested for below and counts as zero, as does any error. Callers poll, so a zero simply
        // means "not yet" or "already wiped".
        const open = indexedDB.open('zelvaro-last-seen');
        open.onerror = () => resolve(0);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('records')) return resolve(0);
          const count = db.transaction('records').objectStore('records').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => resolve(0);
        };
      }),
  );
}

/** Everything the page's origin keeps, as text: localStorage, every IndexedDB record, Cache Storage. */
function everythingStored(page: Page): Promise<string> {
  // This function runs inside the browser, so its helpers must be defined in it; nothing from the
  // test's own scope is reachable there.
  return page.evaluate(async () => {
    const decoder = new TextDecoder();
    // Goes down through arrays and objects to the plain values. Binary data is decoded as UTF-8,
    // so a name stored as raw bytes would still be found by a text search, while String() would
    // give just "[object ArrayBuffer]" for a buffer.
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return decoder.decode(value);
      if (ArrayBuffer.isView(value)) return decoder.decode(value as Uint8Array);
      if (Array.isArray(value)) return value.map(asText).join('\n');
      if (value && typeof value === 'object') {
        return Object.entries(value)
          .map(([k, v]) => `${k}:${asText(v)}`)
          .join('\n');
      }
      return String(value);
    };
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      // Keys are collected along with values, because a name or an email could also sit in a key.
      parts.push(key, localStorage.getItem(key) ?? '');
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // No version is given, so the database opens at its current one and no upgrade is triggered.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of [...db.objectStoreNames]) {
        const store = db.transaction(storeName).objectStore(storeName);
        // Both requests are made at once in the same transaction. IndexedDB closes a transaction
        // once it has no pending request, so waiting for the keys before asking for the values
        // could fail.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve) => {
                request.onsuccess = () => resolve(request.result as unknown[]);
                request.onerror = () => resolve([]);
              }),
          ),
        );
        parts.push(asText(keys), asText(values));
      }
      // An open connection would hold up a later deletion or upgrade of this database.
      db.close();
    }
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys()) {
        // The address is kept too, since it may carry a search term or an id. A response that has
        // gone in the meantime counts as empty text.
        parts.push(request.url, (await (await cache.match(request))?.text()) ?? '');
      }
    }
    return parts.join('\n');
  });
}

test.describe('offline with what was last seen', () => {
  test('a college admin reloads offline: the app opens with the kept figures, list and details under the banner; saves are refused; back online they refresh; a sign-out leaves nothing readable', async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(120_000);
    const admin = demo('admin');
    await signIn(page, admin.email, DEMO_PASSWORD);
    await expectShell(page, admin.dashboard, admin.title);
    await expect(page.getByText('Total Students')).toBeVisible();
    // The worker must control the page before the network is cut, because the later reload is
    // answered by it.
    await workerControls(page);

    await openFromMenu(page, 'Students');
    await expectShell(page, `${admin.dashboard}/students`, 'Students');
    const api = await Api.as(request, admin.email, DEMO_PASSWORD);
    const firstPage = ((await api.get('/students', { page: 1, limit: 10 })).data ?? []) as {
      name: string;
      email: string;
    }[];
    // The list on screen may be ordered differently from the API's answer, so the test takes the
    // first student found in both.
    let student: { name: string; email: string } | undefined;
    for (const candidate of firstPage) {
      if ((await cardNamed(page, candidate.name).count()) > 0) {
        student = candidate;
        break;
      }
    }
    if (!student) throw new Error('no student of the first page is on screen');
    // Opening the details while online is what puts this student's own record into the store;
    // offline, the page can show only what was visited.
    await cardNamed(page, student.name).first().click();
    await expect(pageTitle(page)).toHaveText('Student Details');
    await expect(page.getByLabel(`Email: ${student.email}`, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await openFromMenu(page, 'Batches');
    await expectShell(page, `${admin.dashboard}/batches`, 'Batches');
    await expect(page.getByText(/^\d+ batch(es)?$/)).toBeVisible();
    // The dashboard, the two lists and the student are kept (each sealed as it arrives).
    await expect.poll(() => keptRecords(page)).toBeGreaterThanOrEqual(4);

    await context.setOffline(true);
    await page.reload();
    // The reload returns to the page that was open, not to the dashboard, so the address must
    // survive it too.
    await expectShell(page, `${admin.dashboard}/batches`, 'Batches');
    await expect(page.getByText(OFFLINE_BANNER)).toBeVisible();

    await openFromMenu(page, 'Dashboard');
    await expectShell(page, admin.dashboard, admin.title);
    await expect(page.getByText(OFFLINE_BANNER)).toBeVisible();
    await expect(page.getByText('Total Students')).toBeVisible();
    // With kept data to show, the full-page connection error must not replace or join the banner.
    await expect(page.getByRole('heading', { name: 'No Connection' })).toHaveCount(0);
    await expectAccessible(page, 'the dashboard offline, under the banner');

    await openFromMenu(page, 'Students');
    await expect(page.getByText(OFFLINE_BANNER)).toBeVisible();
    await expect(cardNamed(page, student.name).first()).toBeVisible();

    await cardNamed(page, student.name).first().click();
    await expect(pageTitle(page)).toHaveText('Student Details');
    // The list stays below the pushed page, its own banner with it.
    await expect(page.getByText(OFFLINE_BANNER).last()).toBeVisible();
    await expect(page.getByLabel(`Email: ${student.email}`, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    // A save offline is refused and keeps what was typed.
    await chooseAccountEntry(page, 'My Profile');
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    const name = page.getByLabel('Full Name');
    await name.fill('Typed While Offline');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page.getByText(NO_INTERNET).first()).toBeVisible();
    // The form must not fall back to the saved name after the refusal, or the user's typing would
    // be lost.
    await expect(name).toHaveValue('Typed While Offline');

    // Back online, the shown list fetches again by itself and the banner goes.
    await openFromMenu(page, 'Students');
    // The refused save left the form with unsaved text, so leaving it asks first. Discarding is
    // needed to reach the list.
    const discard = page.getByRole('dialog', { name: 'Discard changes?' });
    await discard.getByRole('button', { name: 'Discard' }).click();
    await expectShell(page, `${admin.dashboard}/students`, 'Students');
    await expect(page.getByText(OFFLINE_BANNER)).toBeVisible();
    // The exact path keeps out requests for one student, such as /api/students/ followed by an id.
    // The wait is set before reconnecting, as the fetch may start at once.
    const refreshed = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/api/students',
    );
    await context.setOffline(false);
    await refreshed;
    await expect(page.getByText(OFFLINE_BANNER)).toHaveCount(0);

    // Signing out offline wipes the kept data; a reload offline shows the sign-in screen.
    await context.setOffline(true);
    // Logging out while offline shows that the wipe does not depend on an answer from the server.
    await chooseAccountEntry(page, 'Logout');
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => keptRecords(page)).toBe(0);
    // An empty record count covers one store; this wider search also looks in localStorage, other
    // databases and cached responses.
    const stored = await everythingStored(page);
    expect(stored).not.toContain(student.name);
    expect(stored).not.toContain(student.email);
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
  });
});

test.describe('the installable web app', () => {
  test('has a complete manifest and icons, and its worker controls the page', async ({ page, request }) => {
    await page.goto('/login');
    await workerControls(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    const manifest = (await (await request.get(href ?? '')).json()) as {
      name: string;
      short_name: string;
      start_url: string;
      display: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    // toMatchObject ignores properties that are not listed, so the icons are checked separately
    // below.
    expect(manifest).toMatchObject({
      name: 'Zelvaro',
      short_name: 'Zelvaro',
      start_url: '/',
      display: 'standalone',
      theme_color: '#1A237E',
      background_color: '#1A237E',
    });
    for (const size of [192, 512]) {
      expect(
        manifest.icons.some((icon) => icon.sizes === `${size}x${size}` && icon.type === 'image/png'),
      ).toBe(true);
    }
    // The purpose field is a list separated by spaces, so "any maskable" counts as well as
    // "maskable" alone.
    expect(manifest.icons.some((icon) => icon.purpose?.split(' ').includes('maskable'))).toBe(true);
    for (const icon of manifest.icons) {
      // The real image is fetched because the manifest merely claims a size. A 192 by 192 file
      // must read back as "192x192" to equal its entry.
      const png = await (await request.get(icon.src)).body();
      // The PNG header holds the width and height at bytes 16 and 20.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
    }
    const worker = await request.get('/sw.js');
    // With no-cache the browser may store the worker but must check with the server before reuse,
    // so a new build is noticed.
    expect(worker.headers()['cache-control']).toBe('no-cache');

    // What Chromium itself says about installing the page.
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // Playwright's contexts are private windows, where Chromium never offers to install; nothing else may stand in the way.
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
  });

  test('a new build deployed while the app is open offers "Reload" and reloads only when asked', async ({
    browser,
  }, testInfo) => {
    // Copying the build and starting a server take time, so the timeout is tripled.
    test.slow();
    // A server of its own over a copy of the build, so that a second build can be deployed under it.
    const dist = testInfo.outputPath('dist');
    cpSync(join(process.cwd(), 'dist'), dist, { recursive: true });
    // Port 0 lets the system pick a free port, and the in-memory database keeps this server's data
    // apart from the one the other tests use.
    const server: Started = await startMain({
      PORT: '0',
      DATABASE_PATH: ':memory:',
      NODE_ENV: 'development',
      SEED_STUDENTS: '5',
      WEB_DIST_DIR: dist,
    });
    // A context made by hand does not take over the project's settings, so window size and touch
    // are passed on to keep the same layout.
    const { viewport, hasTouch, isMobile } = testInfo.project.use;
    const context = await browser.newContext({
      viewport,
      hasTouch,
      isMobile,
      baseURL: server.url,
      serviceWorkers: 'allow',
    });
    try {
      const page = await context.newPage();
      await page.goto('/login');
      await workerControls(page);
      const email = page.getByLabel('Email Address');
      await email.fill('typing@demo.test');

      // The next build: its worker differs from the running one.
      const worker = join(dist, 'sw.js');
      // Browsers compare worker scripts byte by byte, so an added comment is enough to count as a
      // new build while the behaviour stays the same.
      writeFileSync(worker, `${readFileSync(worker, 'utf8')}\n// build 2\n`);
      // Asks for the update check now instead of waiting for the browser to make one by itself.
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      await expect(page.getByText('A new version is available')).toBeVisible();
      // Nothing reloads by itself: what was typed stays.
      await page.waitForTimeout(1_000);
      await expect(email).toHaveValue('typing@demo.test');

      // Listening starts before the click, so a fast reload is not missed.
      const reloaded = page.waitForEvent('load');
      await page.getByRole('button', { name: 'Reload', exact: true }).click();
      await reloaded;
      // The typed address lived in the page alone, so its absence shows that a real reload took
      // place.
      await expect(page.getByLabel('Email Address')).not.toHaveValue('typing@demo.test');
      await expect(page.getByText('A new version is available')).toHaveCount(0);
    } finally {
      // Runs after a failure too, so neither the context nor the server process is left behind.
      // The page goes first, before the server it talks to.
      await context.close();
      await server.stop();
    }
  });
});
