import type { Browser, CDPSession, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';

import { DEMO_PASSWORD, demo } from './roles';

const KB = 1024;

/** What the web app may cost on the wire (bytes as received: compressed bodies plus headers). */
export const WIRE_BUDGETS = {
  /** A fresh browser opening /login until the page is settled. */
  login: 350 * KB,
  /** A fresh browser opening /login, signing in and reaching a settled dashboard, all of it. */
  signIn: 550 * KB,
  /** Opening the app again in the same browser, up to its first API call. */
  repeatVisit: 20 * KB,
  /** The icon glyphs and the emoji font together. */
  glyphs: 60 * KB,
} as const;

export interface WireResponse {
  url: string;
  /** The browser's resource type: Document, Script, Font, Fetch, XHR, Image, ... */
  type: string;
  status: number;
  /** Bytes received for it: headers and the body as sent (0 when it came from the browser's cache). */
  bytes: number;
  fromCache: boolean;
}

interface Pending {
  url: string;
  type: string;
  status: number;
  fromCache: boolean;
}

/**
 * Every response of one page as the network saw it (Chrome's encodedDataLength), in the order the
 * requests were sent, and whether any request is still open.
 */
export class WireLog {
  /** Request ids in the order they were sent. */
  private readonly order: string[] = [];
  private readonly pending = new Map<string, Pending>();
  private readonly done = new Map<string, WireResponse>();
  private lastActivity = Date.now();

  private constructor(private readonly cdp: CDPSession) {}

  static async attach(page: Page): Promise<WireLog> {
    const cdp = await page.context().newCDPSession(page);
    const log = new WireLog(cdp);
    cdp.on('Network.requestWillBeSent', (event) => {
      if (event.request.url.startsWith('data:') || log.pending.has(event.requestId)) return;
      log.order.push(event.requestId);
      log.pending.set(event.requestId, {
        url: event.request.url,
        type: event.type ?? 'Other',
        status: 0,
        fromCache: false,
      });
      log.lastActivity = Date.now();
    });
    cdp.on('Network.responseReceived', (event) => {
      const entry = log.pending.get(event.requestId);
      if (!entry) return;
      entry.status = event.response.status;
      entry.fromCache = Boolean(event.response.fromDiskCache || event.response.fromPrefetchCache);
    });
    cdp.on('Network.requestServedFromCache', (event) => {
      const entry = log.pending.get(event.requestId);
      if (entry) entry.fromCache = true;
    });
    const finish = (requestId: string, bytes: number) => {
      const entry = log.pending.get(requestId);
      if (!entry) return;
      log.pending.delete(requestId);
      log.done.set(requestId, { ...entry, bytes });
      log.lastActivity = Date.now();
    };
    cdp.on('Network.loadingFinished', (event) => finish(event.requestId, event.encodedDataLength));
    cdp.on('Network.loadingFailed', (event) => finish(event.requestId, 0));
    await cdp.send('Network.enable');
    return log;
  }

  /** The responses so far, in the order their requests were sent (open ones count as 0 bytes). */
  all(): WireResponse[] {
    return this.order.map((id) => this.done.get(id) ?? { ...(this.pending.get(id) as Pending), bytes: 0 });
  }

  /** Resolves once no request has been open for `quietMs`. */
  async settled(quietMs = 1000, timeoutMs = 30_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (this.pending.size > 0 || Date.now() - this.lastActivity < quietMs) {
      if (Date.now() > deadline) {
        const open = [...this.pending.values()].map((entry) => entry.url);
        throw new Error(`the page did not settle; still open: ${open.join(', ')}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  async detach(): Promise<void> {
    await this.cdp.detach();
  }
}

export function totalBytes(responses: readonly WireResponse[]): number {
  return responses.reduce((sum, response) => sum + response.bytes, 0);
}

export function largest(responses: readonly WireResponse[], count = 5): WireResponse[] {
  return [...responses].sort((a, b) => b.bytes - a.bytes).slice(0, count);
}

export function isApi(response: WireResponse): boolean {
  return new URL(response.url).pathname.startsWith('/api/');
}

/** Responses up to, not including, the first API request. */
export function beforeFirstApiCall(responses: readonly WireResponse[]): WireResponse[] {
  const first = responses.findIndex(isApi);
  return first < 0 ? [...responses] : responses.slice(0, first);
}

export interface WireFigures {
  login: WireResponse[];
  /** Everything from opening /login to the settled dashboard (includes `login`). */
  signIn: WireResponse[];
  /** The second visit, up to its first API call. */
  repeatVisit: WireResponse[];
  /** The emoji images the journey fetched. */
  emoji: WireResponse[];
  /** Fonts fetched (none: icons are outlines in the script, emoji are images). */
  fonts: WireResponse[];
}

/**
 * The journey the budgets hold for: a fresh browser opens /login and waits for it to settle, signs in as
 * the college admin and waits for the dashboard to settle; then the same browser opens the app again.
 */
export async function measureSignInJourney(
  browser: Browser,
  baseURL: string,
  viewport = { width: 390, height: 844 },
): Promise<WireFigures> {
  const context = await browser.newContext({ baseURL, viewport });
  try {
    const page = await context.newPage();
    const log = await WireLog.attach(page);
    await page.goto('/login');
    await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor();
    await log.settled();
    const login = log.all();

    const account = demo('admin');
    await page.getByLabel('Email Address').fill(account.email);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.getByLabel(/^Total Students: /).waitFor();
    await log.settled();
    const signIn = log.all();
    await log.detach();

    const again = await context.newPage();
    const second = await WireLog.attach(again);
    await again.goto('/');
    await again.getByLabel(/^Total Students: /).waitFor();
    await second.settled();
    const repeatVisit = beforeFirstApiCall(second.all());
    await second.detach();
    const everything = [...signIn, ...second.all()];
    const emoji = everything.filter((response) => isEmojiImage(response));
    const fonts = everything.filter((response) => response.type === 'Font');
    return { login, signIn, repeatVisit, emoji, fonts };
  } finally {
    await context.close();
  }
}

export function isEmojiImage(response: WireResponse): boolean {
  return /\/components\/display\/emoji\/[^/]+\.svg$/.test(new URL(response.url).pathname);
}

/**
 * What the icon set adds to the start-up script on the wire: its outlines, Brotli-compressed alone (a
 * little more than their share of the compressed script).
 */
export function iconSetBytes(): number {
  const set = join(__dirname, '../../src/core/components/display/iconGlyphs.ts');
  return brotliCompressSync(readFileSync(set)).length;
}

export function describeBytes(bytes: number): string {
  return `${(bytes / KB).toFixed(1)} KB`;
}

/** One figure with its five largest responses, for the bench and for a failing budget. */
export function describeFigure(name: string, responses: readonly WireResponse[], budget?: number): string {
  const lines = [
    `${name}: ${describeBytes(totalBytes(responses))} in ${responses.length} responses` +
      (budget === undefined ? '' : ` (budget ${describeBytes(budget)})`),
  ];
  for (const response of largest(responses)) {
    const { pathname } = new URL(response.url);
    const cached = response.fromCache ? ' (cache)' : '';
    lines.push(`  ${describeBytes(response.bytes).padStart(9)}  ${response.status} ${pathname}${cached}`);
  }
  return lines.join('\n');
}
