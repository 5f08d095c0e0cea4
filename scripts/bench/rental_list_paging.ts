// Pages the rentals tab of the web build through 5,000 rentals of the stand-in in Chromium.
// Prints the JavaScript heap (after a forced collection) once about 50 rentals are loaded and
// once all are, how many rental cards the page holds at the end (the list renders only those
// near the screen), and how long a next page takes to apply: from the moment its answer's body
// reaches the app to the frame that draws one of its rentals (reading, appending, rendering).
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { startServer } from '@devserver/server';
import { rentalTables } from '@devserver/areas/rentals';
import { chromiumPath } from 'e2e/harness';
import { seedBulkRentals } from '@/test/rental_bulk_seed';

import { exportWeb } from '../web_build';

const TOTAL = 5_000;
const FIRST_MARK = 50;

interface PageTiming {
  page: number;
  applyMs: number;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

// Browser-side code goes in as text: the bundler of this script would wrap named functions in
// helpers that do not exist in the page.
// Notes when the body of each rental-list answer reaches the app (the client reads it as text).
const NOTE_BODIES = `(() => {
  window.__bodies = {};
  const text = Response.prototype.text;
  Response.prototype.text = function () {
    const url = this.url;
    return text.call(this).then((body) => {
      if (url.includes('/api/rentals?')) window.__bodies[new URL(url).searchParams.get('page')] = performance.now();
      return body;
    });
  };
})()`;

// While __stick is set, keeps the list at its end every frame, as a user flinging through it.
const STICK_TO_END = `(() => {
  window.__stick = false;
  const tick = () => {
    const list = document.querySelector('[data-testid="rental-list"]');
    if (window.__stick && list) list.scrollTop = list.scrollHeight;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/**
 * Milliseconds from the moment the body of page n reached the app to the frame in which one of
 * its rentals is rendered: reading the page, appending it to the state and drawing its rows.
 */
const applyTimeOf = (n: number, labels: readonly string[]) => `(() => {
  const t = window.__bodies['${n}'];
  if (t === undefined) return null;
  const shown = ${JSON.stringify(labels)}.some((l) => document.querySelector('[aria-label="' + l + '"]'));
  return shown ? { ms: performance.now() - t } : null;
})()`;

async function applyTime(page: Page, pageNo: number, labels: readonly string[]): Promise<number> {
  const handle = await page.waitForFunction(applyTimeOf(pageNo, labels), undefined, {
    polling: 'raf',
    timeout: 30_000,
  });
  return ((await handle.jsonValue()) as { ms: number }).ms;
}

/** Rows the list holds: the pages it asked for, all answered once the list is still. */
function loadedRows(requests: { path: string; query: Record<string, string> }[], perPage: number): number {
  const pages = requests.filter((r) => r.path === '/rentals').map((r) => Number(r.query.page));
  return Math.max(...pages) * perPage;
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

export async function run(): Promise<void> {
  const webRoot = exportWeb();
  const server = await startServer({ seed: 'demo', webRoot: path.resolve(webRoot) });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const seeded = rentalTables(server.ctx).rentals.length;
    seedBulkRentals(server.ctx, TOTAL - seeded);
    const res = await fetch(`${server.apiUrl}/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ username: 'owner', password: 'tarvolo123' }),
    });
    const { token } = (await res.json()) as { token: string };
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
    const stored: [string, string][] = [
      ['secure:auth_token', token],
      ['prefs.first_run_onboarding_done', 'true'],
      ['prefs.first_run_home_tour_done', 'true'],
      ['prefs.first_run_tour_rentals', 'true'],
    ];
    await context.addInitScript((pairs: [string, string][]) => {
      for (const [k, v] of pairs) localStorage.setItem(k, v);
    }, stored);
    await context.addInitScript(NOTE_BODIES);
    const page = await context.newPage();
    await page.goto(server.url);
    await page
      .getByRole('tab', { name: 'Penyewaan' })
      .or(page.getByText('Penyewaan', { exact: true }))
      .first()
      .click();
    await page.locator('[data-testid="rental-list"]').waitFor();

    const perPage = 15;
    const lastPage = Math.ceil(TOTAL / perPage);
    const timings: PageTiming[] = [];
    let heapAtMark = 0;
    let rowsAtMark = 0;
    const order = [...rentalTables(server.ctx).rentals].sort((a, b) => b.id - a.id);
    const labelsOf = (n: number) =>
      order.slice((n - 1) * perPage, n * perPage).map((r) => `Sewa ${r.transaction_no}`);
    const requested = () => loadedRows(server.requests, perPage) / perPage;
    const answered = async () => {
      const bodies = (await page.evaluate('Object.keys(window.__bodies).length')) as number;
      return bodies >= requested();
    };
    await page.evaluate(STICK_TO_END);
    // Each round: let the list come to rest, then fling to its end and time the next page. A
    // page asked for while the previous one is still being drawn is loaded but not timed.
    while (requested() < lastPage) {
      await page.evaluate('window.__stick = false');
      while (!(await answered())) await page.waitForTimeout(20);
      await page.waitForTimeout(100);
      const rows = requested() * perPage;
      if (heapAtMark === 0 && rows >= FIRST_MARK) {
        rowsAtMark = rows;
        heapAtMark = await heapUsed(page);
      }
      // The list may have asked for the last page on its own while it came to rest.
      const n = requested() + 1;
      if (n > lastPage) break;
      await page.evaluate('window.__stick = true');
      timings.push({ page: n, applyMs: await applyTime(page, n, labelsOf(n)) });
    }
    await page.evaluate('window.__stick = false');
    while (!(await answered())) await page.waitForTimeout(20);
    const heapAtEnd = await heapUsed(page);
    const cards = await page.locator('[aria-label^="Sewa TRX"]').count();
    const sorted = timings.map((t) => t.applyMs).sort((a, b) => a - b);
    const mean = sorted.reduce((a, b) => a + b, 0) / sorted.length;
    console.log(`rentals: ${TOTAL} in ${lastPage} pages of ${perPage}; ${timings.length} next pages timed`);
    console.log(
      `heap after ${rowsAtMark} rentals: ${mb(heapAtMark)}; after ${TOTAL}: ${mb(heapAtEnd)}; ratio ${(heapAtEnd / heapAtMark).toFixed(2)}x (goal < 2x)`,
    );
    console.log(`rental cards in the page at the end: ${cards} of ${TOTAL}`);
    console.log(
      `apply next page: mean ${mean.toFixed(1)} ms, median ${percentile(sorted, 50).toFixed(1)} ms, ` +
        `p95 ${percentile(sorted, 95).toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms`,
    );
    const bands = [0, 1, 2, 3].map((q) => {
      const part = timings.slice(
        Math.floor((q * timings.length) / 4),
        Math.floor(((q + 1) * timings.length) / 4),
      );
      return (part.reduce((a, t) => a + t.applyMs, 0) / part.length).toFixed(1);
    });
    console.log(`apply next page by quarter of the list (mean ms): ${bands.join(', ')}`);
    console.log(`per page (ms): ${timings.map((t) => `${t.page}:${t.applyMs.toFixed(0)}`).join(' ')}`);
  } finally {
    await browser.close();
    await server.close();
  }
}
