/*
 * Opens pages of the built web export in a browser to check that code split into chunks arrives
 * when a page is first shown. A page counts as drawn once it has a visible heading and no visible
 * lazy-page-frame, the placeholder for loading and failure. The journeys cover the tabs and menu
 * pages, the onboarding, a blocked chunk with its retry, and the chunk that holds the data-reset
 * page.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { WEB_DIR } from '../scripts/web_build';

import { useApp, type AppFixture } from './harness';

// Each subsystem's pages come from their own chunk of the web export: one page of each, opened
// after a cold load, proves every chunk is in the export and loads.

const TOURS_DONE = {
  first_run_home_tour_done: true,
  first_run_tour_rentals: true,
  first_run_tour_products: true,
  first_run_tour_reports: true,
};

/** One menu entry per subsystem that the menu reaches. */
const MENU_PAGES = [
  'Kalender Penyewaan',
  'Perawatan Unit',
  'Pengingat Servis & Pajak',
  'Data Pelanggan',
  'Rekening & Kas',
  'Printer Struk',
  'Manajemen Pengguna',
  'Log Aktivitas',
  'Tema Tampilan',
  'Tentang Aplikasi',
];
/**
 * The label finds the tab button, and the id completes the test id of its page, as in
 * "tab-page-rentals".
 */
const TABS = [
  { label: 'Inventaris', id: 'products' },
  { label: 'Penyewaan', id: 'rentals' },
  { label: 'Laporan', id: 'reports' },
];
/**
 * Must equal the app's message word for word: one journey waits for it, and others count on its
 * absence, which a changed wording would satisfy unnoticed.
 */
const CHUNK_FAILED = 'Halaman tidak dapat dimuat. Periksa koneksi internet Anda, lalu coba lagi.';

async function openAsOwner(app: AppFixture): Promise<Page> {
  const page = await app.open({
    token: await app.tokenFor('owner'),
    onboardingDone: true,
    prefs: TOURS_DONE,
  });
  await page.getByTestId('gate-shell').waitFor();
  return page;
}

const frames = (page: Page) => page.getByTestId('lazy-page-frame').filter({ visible: true });

/** The pushed page on top has drawn: its own title, and no loading or error stand-in. */
async function waitForPushedPage(page: Page): Promise<string> {
  // Blank headings are skipped, so the title returned has at least one visible character.
  const heading = page.getByRole('heading').filter({ visible: true }).filter({ hasText: /\S/ });
  await heading.first().waitFor();
  // Runs inside the browser until no placeholder is displayed. Elements under a hidden parent have
  // no offsetParent, so placeholders on covered pages do not hold it up.
  await page.waitForFunction(
    () =>
      ![...document.querySelectorAll('[data-testid="lazy-page-frame"]')].some(
        (e) => (e as HTMLElement).offsetParent,
      ),
  );
  // The title is read again after the placeholder has gone, so it comes from the page itself.
  return (await heading.first().textContent()) ?? '';
}

async function openMenuEntry(page: Page, entry: string) {
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByTestId('tab-page-more').getByRole('button', { name: entry, exact: true }).click();
}

describe('pages load their code on first open', () => {
  const app = useApp();

  it('opens every tab and one page of each subsystem from the menu after a cold load', async () => {
    const page = await openAsOwner(app);
    for (const tab of TABS) {
      await page.getByRole('tab', { name: tab.label }).click();
      const body = page.getByTestId(`tab-page-${tab.id}`);
      await body.waitFor({ state: 'visible' });
      // The heading has to be there first, because the count on the next line does not wait.
      await body.getByRole('heading').first().waitFor();
      assert.equal(await body.getByTestId('lazy-page-frame').count(), 0, tab.label);
    }
    for (const entry of MENU_PAGES) {
      await openMenuEntry(page, entry);
      const title = await waitForPushedPage(page);
      assert.ok(title.length > 0, entry);
      await page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).click();
      // The menu must be back on display before the next entry can be opened from it.
      await page.getByTestId('tab-page-more').waitFor({ state: 'visible' });
    }
    assert.equal(await page.getByText(CHUNK_FAILED).count(), 0);
  });

  it('shows the onboarding, whose code also comes later, on a first start', async () => {
    // Opened without a token or the onboarding flag, which is what a first start looks like.
    const page = await app.open();
    await page.getByTestId('gate-onboarding').waitFor();
    await page.waitForFunction(() => (document.body?.innerText.trim().length ?? 0) > 0);
    assert.equal(await frames(page).count(), 0);
  });

  it('says so with "Coba lagi" when a page\'s code cannot be fetched, and opens it on retry', async () => {
    const page = await openAsOwner(app);
    // Blocked before the page is first opened; once the chunk had been loaded, aborting requests
    // for it would change nothing.
    await page.route('**/customers-*.js', (route) => route.abort());
    await openMenuEntry(page, 'Data Pelanggan');
    await page.getByText(CHUNK_FAILED).waitFor();
    // The way back stays open.
    assert.equal(await page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).count(), 1);
    // The block is lifted before the retry, so the second request for the chunk can succeed.
    await page.unroute('**/customers-*.js');
    await page.getByRole('button', { name: 'Coba lagi' }).filter({ visible: true }).click();
    assert.equal(await waitForPushedPage(page), 'Data Pelanggan');
    assert.equal(await page.getByText(CHUNK_FAILED).count(), 0);
  });

  it('builds the data-reset page into the settings chunk only, and fetches it when it opens', async () => {
    const dir = path.join(WEB_DIR, '_expo', 'static', 'js', 'web');
    // A heading only the data-reset page draws.
    const holding = readdirSync(dir).filter((f) =>
      readFileSync(path.join(dir, f), 'utf8').includes('Yang akan dihapus'),
    );
    // Exactly one built file may contain the heading. A second one would mean the page's code was
    // also bundled elsewhere.
    assert.equal(holding.length, 1, holding.join(', '));
    assert.match(holding[0], /^settings-[0-9a-f]+\.js$/);
    const page = await openAsOwner(app);
    await openMenuEntry(page, 'Reset Data');
    assert.equal(await waitForPushedPage(page), 'Reset Data');
  });
});
