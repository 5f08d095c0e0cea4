import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { runStartInstant, serverNowMs } from '../devserver/clock';
import { startServer, type DevServer, type SeedKind } from '../devserver/server';

/**
 * How long a wait for a state gives up after. A wait ends as soon as its state comes, so this only
 * bounds a state that will never come; it is long because a busy machine can take a page many
 * seconds to draw, and a journey's own time-out (scripts/e2e.ts) is the limit above it.
 */
const WAIT_LIMIT_MS = 120_000;

/** The instant the run starts its clocks at (`TARVOLO_NOW`, else the run's own start). */
const PINNED_NOW = runStartInstant() ?? undefined;

export const OUTPUT_DIR = path.resolve(__dirname, '..', 'test-output');
const WEB_DIR = path.resolve(__dirname, '..', 'dist');

/** Chromium from a setting, from PATH, or Debian's place. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return '/usr/bin/chromium';
}

export interface SeedStorage {
  /** A login token the stand-in accepts, stored as the app stores it. */
  token?: string;
  onboardingDone?: boolean;
  /** Preference values, stored as the app stores them. */
  prefs?: Record<string, string | number | boolean | string[]>;
  colorScheme?: 'light' | 'dark';
}

export interface AppFixture {
  readonly server: DevServer;
  readonly page: Page;
  readonly context: BrowserContext;
  /** Opens the app with the given device storage; `beforeLoad` runs on the page before it loads. */
  open(storage?: SeedStorage, beforeLoad?: (page: Page) => Promise<unknown>): Promise<Page>;
  /** Signs in through the stand-in's API and returns a token. */
  tokenFor(username?: string): Promise<string>;
  screenshot(name: string): Promise<string>;
}

/**
 * One stand-in server serving the web export and one Chromium per test file; a fresh browser
 * context (empty storage) and page per test.
 */
export function useApp(seed: SeedKind = 'demo'): AppFixture {
  let server: DevServer;
  let browser: Browser;
  let context: BrowserContext | null = null;
  let page: Page | null = null;
  const errors: string[] = [];

  before(async () => {
    if (!existsSync(path.join(WEB_DIR, 'index.html')))
      throw new Error('run the web export first (npm run e2e)');
    server = await startServer({ seed, webRoot: WEB_DIR, now: PINNED_NOW, testControls: true });
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      // Scrollbars that take width, as desktop browsers draw them: a layout that flips as one
      // comes and goes only shows with them.
      ignoreDefaultArgs: ['--hide-scrollbars'],
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });
  beforeEach(() => {
    errors.length = 0;
  });
  afterEach(async (t) => {
    // What a failed journey left on screen, for reading the failure afterwards.
    if (!t.passed && page !== null) await keepFailedScreen(page, t.name).catch(() => undefined);
    await context?.close();
    context = null;
    page = null;
    server.clearOverrides();
    if (errors.length > 0) throw new Error(`page errors: ${errors.join(' | ')}`);
  });

  const fixture: AppFixture = {
    get server() {
      return server;
    },
    get page() {
      if (!page) throw new Error('open the app first');
      return page;
    },
    get context() {
      if (!context) throw new Error('open the app first');
      return context;
    },
    async open(storage: SeedStorage = {}, beforeLoad?: (page: Page) => Promise<unknown>) {
      context = await browser.newContext({
        viewport: { width: 412, height: 860 },
        deviceScaleFactor: 1,
        colorScheme: storage.colorScheme ?? 'light',
        // The page lives in the server's zone, so both agree on where a day begins.
        timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
      });
      context.setDefaultTimeout(WAIT_LIMIT_MS);
      // A pinned run puts the page's clock where the server's stands; it then runs on at real
      // speed, so timers and animations behave as they would.
      if (PINNED_NOW !== undefined) await context.clock.install({ time: serverNowMs() });
      const entries: [string, string][] = [];
      if (storage.token) entries.push(['secure:auth_token', storage.token]);
      const prefs = { ...(storage.prefs ?? {}) };
      if (storage.onboardingDone) prefs.first_run_onboarding_done = true;
      for (const [k, v] of Object.entries(prefs)) entries.push([`prefs.${k}`, JSON.stringify(v)]);
      await context.addInitScript((pairs: [string, string][]) => {
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        for (const [k, v] of pairs) localStorage.setItem(k, v);
      }, entries);
      page = await context.newPage();
      page.on('pageerror', (e) => errors.push(e.message));
      await beforeLoad?.(page);
      await page.goto(server.url);
      return page;
    },
    async tokenFor(username = 'owner') {
      const res = await fetch(`${server.apiUrl}/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ username, password: 'tarvolo123' }),
      });
      return ((await res.json()) as { token: string }).token;
    },
    async screenshot(name: string) {
      mkdirSync(OUTPUT_DIR, { recursive: true });
      const file = path.join(OUTPUT_DIR, `${name}.png`);
      await fixture.page.screenshot({ path: file });
      return file;
    },
  };
  return fixture;
}

async function keepFailedScreen(page: Page, testName: string): Promise<void> {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const name = `failed-${testName.replace(/[^A-Za-z0-9]+/g, '-').slice(0, 80)}`;
  await page.screenshot({ path: path.join(OUTPUT_DIR, `${name}.png`) });
  const shown = await page.evaluate(() => document.body.innerText);
  writeFileSync(path.join(OUTPUT_DIR, `${name}.txt`), `${page.url()}\n\n${shown}\n`);
}

/** Waits until `check` holds, polling; fails naming `what` after the timeout. */
export async function waitUntil(
  check: () => boolean,
  what: string,
  timeoutMs = WAIT_LIMIT_MS,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The text in the page's local storage under a key (what the app stored). */
export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** Sends the app to the background and back, as a resume (the page's visibility changes). */
export async function resumeApp(page: Page): Promise<void> {
  // A plain script: the test runner's transform would add helpers the page does not have.
  await page.evaluate(`(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  })()`);
}

/**
 * Opens the app signed in as the owner past every first-run tour, in the given rental mode with
 * 10% tax: where the order journeys start.
 */
export async function openAsOwner(app: AppFixture, rentalMode: 'single' | 'multi' = 'multi'): Promise<Page> {
  return app.open({
    token: await app.tokenFor('owner'),
    onboardingDone: true,
    prefs: {
      first_run_home_tour_done: true,
      first_run_tour_rentals: true,
      first_run_tour_products: true,
      settings_rental_mode: rentalMode,
      settings_tax_percent: 10,
    },
  });
}
