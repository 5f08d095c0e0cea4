// The web export's JavaScript against a bare Expo app of the same library versions (one text),
// both cold-loaded in Chromium in turn: the bytes shipped, the bytes the sign-in page loads, and
// the time from navigation to the first text. Then the cost of opening a page whose code has not
// loaded yet against opening it again.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';

import { startServer, type DevServer } from '@devserver/server';

// eslint-disable-next-line no-restricted-imports -- the browser journeys' way to find Chromium
import { chromiumPath } from '../../e2e/harness';
import { exportWeb, ROOT, WEB_DIR } from '../web_build';

const LOADS = 9;
const OPENS = 5;
/** The first text of both apps: the app's once it has decided nobody is signed in. */
const LOGIN_TEXT = 'Masuk ke Akun';
const BARE_DIR = path.join(__dirname, 'bare_app');
const BARE_OUT = path.join(ROOT, 'test-output', 'bench-bare-app');
/** A menu page no tab prefetches, and its title. */
const MENU_PAGE = 'Data Pelanggan';

const GOALS = { signInJs: 3, firstText: 1.5, firstOpenExtraMs: 100 };

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function exportBare(): string {
  rmSync(BARE_OUT, { recursive: true, force: true });
  console.log('Exporting the bare app...');
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', BARE_OUT], {
    cwd: BARE_DIR,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (res.status !== 0) throw new Error('bare app export failed');
  return BARE_OUT;
}

/** Raw and gzip bytes of every JavaScript file of an export. */
function jsSize(webDir: string): { raw: number; gzip: number; files: number } {
  const jsDir = path.join(webDir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  let files = 0;
  for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const bytes = readFileSync(path.join(jsDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    files++;
  }
  return { raw, gzip, files };
}

interface ColdLoad {
  ms: number;
  /** Raw bytes of the scripts the page had loaded when the text showed. */
  jsBytes: number;
}

/** A fresh context (empty cache and storage): a device past onboarding that is signed out. */
async function coldLoad(browser: Browser, url: string): Promise<ColdLoad> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript(() => localStorage.setItem('prefs.first_run_onboarding_done', 'true'));
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    // Measured inside the page, from the start of the navigation, in the frame that first has the
    // text: a later read would also count the work the page starts once it has drawn (prefetching).
    const seen = await page.waitForFunction(
      (text) => (document.body?.innerText.includes(text) ? performance.now() : false),
      LOGIN_TEXT,
      { polling: 'raf', timeout: 30_000 },
    );
    const ms = (await seen.jsonValue()) as number;
    // What the page fetched before its text showed; the app prefetches more once it is idle.
    const jsBytes = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith('.js') && e.startTime < until)
          .reduce((sum, e) => sum + (e as PerformanceResourceTiming).decodedBodySize, 0),
      ms,
    );
    return { ms, jsBytes };
  } finally {
    await context.close();
  }
}

async function ownerToken(server: DevServer): Promise<string> {
  const res = await fetch(`${server.apiUrl}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ username: 'owner', password: 'tarvolo123' }),
  });
  return ((await res.json()) as { token: string }).token;
}

/** Milliseconds from the tap on a menu entry until its page's title shows. */
async function openMenuPage(page: Page): Promise<number> {
  const entry = page.getByTestId('tab-page-more').getByRole('button', { name: MENU_PAGE, exact: true });
  await entry.waitFor();
  const start = await page.evaluate(() => performance.now());
  await entry.click();
  await page.waitForFunction(
    (title) =>
      [...document.querySelectorAll('[role="heading"]')].some(
        (e) => e.textContent === title && (e as HTMLElement).offsetParent !== null,
      ),
    MENU_PAGE,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await page.evaluate(() => performance.now())) - start;
}

/** First and second open of the same menu page, each session signed in on a cold load. */
async function pageOpens(browser: Browser, server: DevServer): Promise<{ first: number[]; again: number[] }> {
  const token = await ownerToken(server);
  const first: number[] = [];
  const again: number[] = [];
  for (let i = 0; i < OPENS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    try {
      await context.addInitScript((t) => {
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        localStorage.setItem('secure:auth_token', t);
        for (const k of [
          'onboarding_done',
          'home_tour_done',
          'tour_rentals',
          'tour_products',
          'tour_reports',
        ])
          localStorage.setItem(`prefs.first_run_${k}`, 'true');
      }, token);
      const page = await context.newPage();
      await page.goto(server.url);
      await page.getByTestId('gate-shell').waitFor();
      await page.getByRole('tab', { name: 'Menu' }).click();
      // Let the shell's start-up work settle, so both opens meet the same quiet page.
      await page.waitForLoadState('networkidle');
      first.push(await openMenuPage(page));
      await page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).click();
      await page.getByTestId('tab-page-more').waitFor({ state: 'visible' });
      again.push(await openMenuPage(page));
    } finally {
      await context.close();
    }
  }
  return { first, again };
}

const verdict = (ok: boolean) => (ok ? 'pass' : 'FAIL');
const list = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ');

export async function run(): Promise<void> {
  exportWeb();
  const bareDir = exportBare();
  const appSize = jsSize(WEB_DIR);
  const bareSize = jsSize(bareDir);

  const appServer = await startServer({ webRoot: WEB_DIR, seed: 'demo' });
  const bareServer = await startServer({ webRoot: bareDir, seed: 'minimal' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
  });
  const app: ColdLoad[] = [];
  const bare: ColdLoad[] = [];
  let opens: { first: number[]; again: number[] };
  try {
    // Alternated, so a busy spell of the machine falls on both alike.
    for (let i = 0; i < LOADS; i++) {
      bare.push(await coldLoad(browser, bareServer.url));
      app.push(await coldLoad(browser, appServer.url));
    }
    opens = await pageOpens(browser, appServer);
  } finally {
    await browser.close();
    await appServer.close();
    await bareServer.close();
  }

  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
  console.log(
    `JavaScript, whole export: app ${kib(appSize.raw)} raw / ${kib(appSize.gzip)} gzip in ${appSize.files} files;` +
      ` bare ${kib(bareSize.raw)} raw / ${kib(bareSize.gzip)} gzip; ratio ${ratio(appSize.raw, bareSize.raw)}`,
  );
  const appSignIn = median(app.map((l) => l.jsBytes));
  const bareSignIn = median(bare.map((l) => l.jsBytes));
  const jsRatio = appSignIn / bareSignIn;
  console.log(
    `JavaScript loaded by the sign-in page: app ${kib(appSignIn)}, bare ${kib(bareSignIn)};` +
      ` ratio ${ratio(appSignIn, bareSignIn)} (goal under ${GOALS.signInJs}×: ${verdict(jsRatio < GOALS.signInJs)})`,
  );
  const appMs = median(app.map((l) => l.ms));
  const bareMs = median(bare.map((l) => l.ms));
  const msRatio = appMs / bareMs;
  console.log(
    `First text after navigation, median of ${LOADS}: app ${appMs.toFixed(0)} ms (${list(app.map((l) => l.ms))})`,
  );
  console.log(
    `                                         bare ${bareMs.toFixed(0)} ms (${list(bare.map((l) => l.ms))})`,
  );
  console.log(
    `  ratio ${ratio(appMs, bareMs)} (goal within ${GOALS.firstText}×: ${verdict(msRatio <= GOALS.firstText)})`,
  );
  const firstMs = median(opens.first);
  const againMs = median(opens.again);
  const extra = firstMs - againMs;
  console.log(
    `Opening "${MENU_PAGE}", median of ${OPENS}: first ${firstMs.toFixed(0)} ms (${list(opens.first)}),` +
      ` again ${againMs.toFixed(0)} ms (${list(opens.again)});` +
      ` first open costs ${extra.toFixed(0)} ms more (goal within ${GOALS.firstOpenExtraMs} ms: ${verdict(extra <= GOALS.firstOpenExtraMs)})`,
  );
}
