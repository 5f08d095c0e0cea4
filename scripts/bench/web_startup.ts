// The web export's JavaScript size, and how long a cold load takes from navigation to the
// login page's first text in Chromium (median of seven).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { startServer } from '@devserver/server';

// eslint-disable-next-line no-restricted-imports -- the browser journeys' way to find Chromium
import { chromiumPath } from '../../e2e/harness';
import { exportWeb, WEB_DIR } from '../web_build';

const LOADS = 7;
/** The first text of the login page, drawn once the app has decided nobody is signed in. */
const LOGIN_TEXT = 'Masuk ke Akun';

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export async function run(): Promise<void> {
  exportWeb();
  const jsDir = path.join(WEB_DIR, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const bytes = readFileSync(path.join(jsDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  console.log(`JavaScript: ${kib(raw)} raw, ${kib(gzip)} gzip`);

  const server = await startServer({ webRoot: WEB_DIR, seed: 'minimal' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
  });
  const times: number[] = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      // A fresh context has an empty cache and empty storage: a cold load of a device that
      // finished onboarding and is signed out.
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      await context.addInitScript(() => localStorage.setItem('prefs.first_run_onboarding_done', 'true'));
      const page = await context.newPage();
      await page.goto(server.url, { waitUntil: 'commit' });
      await page.waitForFunction((text) => document.body?.innerText.includes(text) ?? false, LOGIN_TEXT, {
        polling: 'raf',
        timeout: 30_000,
      });
      // Measured inside the page, from the start of the navigation.
      times.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(
    `Login text after ${median(times).toFixed(0)} ms (median of ${LOADS}; ${times.map((t) => t.toFixed(0)).join(', ')})`,
  );
}
