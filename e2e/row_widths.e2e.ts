/*
 * Opens list pages and one form at narrow phone widths and measures the rendered result: where
 * rows end, whether key texts are cut, and whether checkboxes stand in their columns. The tests
 * are generated in a loop over WIDTHS, and each first calls open, which signs in and sets the
 * viewport, then navigates and measures. Text checks run through wholeTexts, which waits for a
 * match before it asks cutTexts for the cut ones. The expected positions are worked out from the
 * viewport width or from another element on the same page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { PERMISSION_GROUPS } from '../devserver/permissions';

import { useApp, type AppFixture } from './harness';
import { cardRight, cutTexts } from './texts';

/**
 * Each width runs the full set of six tests, so adding one here adds six more browser runs.
 */
const WIDTHS = [320, 360, 412];
/**
 * Stored as done before the page opens, so that no first-run tour lies over the rows being
 * measured.
 */
const TOURS = { first_run_home_tour_done: true, first_run_tour_rentals: true, first_run_tour_products: true };

async function open(app: AppFixture, width: number): Promise<Page> {
  const page = await app.open({ token: await app.tokenFor('owner'), onboardingDone: true, prefs: TOURS });
  await page.setViewportSize({ width, height: 780 });
  return page;
}

async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('tab', { name: 'Menu' }).click();
  // Searches inside the menu page only, because the same words may also stand on another page in
  // the DOM.
  await page.getByTestId('tab-page-more').getByText(entry, { exact: true }).click();
}

/**
 * Takes the last back button in the DOM, as pages below the current one can still have theirs.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Kembali' }).last().click();

/** The first shown text of a list, once its rows are in. */
const firstRowText = (page: Page, list: string) =>
  page.getByTestId(list).locator('[dir=auto]').filter({ hasText: /\S/ }).locator('visible=true').first();

/** Asserts that some texts match and none of them is cut. */
async function wholeTexts(page: Page, what: string, within: string | undefined, matching: RegExp) {
  const scope = within === undefined ? page.locator('body') : page.locator(within);
  // Waits for at least one match first. On an empty list cutTexts would have nothing to report and
  // the check would pass without having measured anything.
  await scope.getByText(matching).locator('visible=true').first().waitFor();
  // Text clipped by CSS keeps its full string in the DOM, so matching alone can't reveal a cut.
  // Comparing with an empty list prints the cut texts on failure.
  assert.deepEqual(await cutTexts(page, { within, matching }), [], what);
}

describe('list rows and their key texts on narrow phones', () => {
  const app = useApp();

  for (const width of WIDTHS) {
    it(`gives the cash and customer lists' rows the width of the accounts page at ${width} px`, async () => {
      const page = await open(app, width);
      await fromMenu(page, 'Rekening & Kas');
      const summary = page.getByText('Total Saldo Kas', { exact: true }).locator('visible=true');
      await summary.waitFor();
      const accounts = await cardRight(summary);
      // The cards leave 16 px at the right: at 360 px they end at 344. The lists below are then
      // held to this same measured edge.
      assert.equal(accounts, width - 16, `accounts' cards end at ${accounts} px`);
      await back(page);
      // Each round starts on the menu page, where the back step of the round before has returned
      // to, so the menu tab needs no further click.
      for (const [entry, list] of [
        ['Penerimaan Kas', 'cash-transactions'],
        ['Transfer Antar Kas', 'cash-transfers'],
        ['Data Pelanggan', 'customers'],
      ] as const) {
        await page.getByTestId('tab-page-more').getByText(entry, { exact: true }).click();
        const row = firstRowText(page, list);
        await row.waitFor();
        assert.equal(await cardRight(row), accounts, `${entry}'s rows at ${width} px`);
        await app.screenshot(`row-width-${list}-${width}`);
        await back(page);
      }
    });

    it(`keeps the plates in the bell's reminders whole at ${width} px`, async () => {
      const page = await open(app, width);
      // The badge shows once the reminders are in.
      await page.getByTestId('bell-badge').waitFor();
      // The bell swings while something is due; it is tapped without waiting for it to rest.
      await page.getByRole('button', { name: 'Notifikasi' }).click({ force: true });
      await page.getByRole('heading', { name: 'Notifikasi', exact: true }).waitFor();
      // Picks texts that end in a bullet and a plate, such as " • B 1234 XYZ".
      await wholeTexts(page, `reminders at ${width} px`, undefined, / • [A-Z]{1,2} \d{1,4} [A-Z]{1,3}$/);
      await app.screenshot(`row-width-bell-${width}`);
    });

    it(`keeps the time of each activity whole at ${width} px`, async () => {
      const page = await open(app, width);
      await fromMenu(page, 'Log Aktivitas');
      await wholeTexts(page, `activity log at ${width} px`, '[data-testid=feed-list]', / · \S.*$/);
      await app.screenshot(`row-width-activity-${width}`);
    });

    it(`keeps the unit codes and the search hint of the maintenance list whole at ${width} px`, async () => {
      const page = await open(app, width);
      await fromMenu(page, 'Perawatan Unit');
      await wholeTexts(
        page,
        `maintenance list at ${width} px`,
        '[data-testid=maintenance-list]',
        / · [A-Z]{1,2} \d{1,4} [A-Z]{1,3}$/,
      );
      const hint = 'Cari judul, produk, atau kode unit';
      // A placeholder has no element of its own to measure, so its text is put into a temporary
      // span with the input's font, kept on one line by "pre". The span must be in the document to
      // have a width. The room is the inner width less both paddings: 300 with 12 on each side
      // leaves 276.
      const [needed, room] = await page.getByPlaceholder(hint).evaluate((input: HTMLInputElement) => {
        const probe = document.createElement('span');
        probe.style.font = getComputedStyle(input).font;
        probe.style.whiteSpace = 'pre';
        probe.textContent = input.placeholder;
        document.body.appendChild(probe);
        const width = probe.getBoundingClientRect().width;
        probe.remove();
        const s = getComputedStyle(input);
        return [width, input.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight)];
      });
      assert.ok(needed <= room, `search hint ${Math.ceil(needed)} px in ${room} px`);
      await app.screenshot(`row-width-maintenance-${width}`);
    });

    it(`keeps the customer names and job titles of a product's history whole at ${width} px`, async () => {
      const page = await open(app, width);
      await page.getByRole('tab', { name: 'Laporan' }).click();
      await page.getByText('Riwayat Produk', { exact: true }).locator('visible=true').first().click();
      await page.getByRole('button', { name: 'Toyota Avanza 1.5 G' }).first().click();
      const list = '[data-testid=product-history-list]';
      // Any non-blank text in the list counts here, so names and job titles are covered without
      // knowing their values.
      await wholeTexts(page, `product history at ${width} px`, list, /\S/);
      await app.screenshot(`row-width-product-history-${width}`);
    });

    it(`keeps each action's checkboxes in their column on the access-group form at ${width} px`, async () => {
      const page = await open(app, width);
      await fromMenu(page, 'Hak Akses Pengguna');
      await page.getByRole('button', { name: 'Tambah kelompok akses' }).click();
      await page.getByText('Kelompok Akses Baru', { exact: true }).locator('visible=true').waitFor();
      for (const area of PERMISSION_GROUPS) {
        const header = page.getByRole('button', { name: area.label, exact: true });
        // Clicks only the closed areas; a click on an open one would fold it and hide its
        // checkboxes.
        if ((await header.getAttribute('aria-expanded')) === 'false') await header.click();
      }
      const boxes = page.getByRole('checkbox');
      // all() below doesn't wait, so the first checkbox has to be there before the boxes are
      // collected.
      await boxes.first().waitFor();
      const centres = new Map<string, number[]>();
      for (const box of await boxes.all()) {
        const label = (await box.getAttribute('aria-label')) ?? '';
        // The action is the last word of the label: "Produk Lihat" gives "Lihat". A label without
        // a space is taken whole, since lastIndexOf then returns -1.
        const action = label.slice(label.lastIndexOf(' ') + 1);
        const r = await box.boundingBox();
        assert.ok(r !== null && r.x >= 0 && r.x + r.width <= width, `${label} at ${r?.x} px`);
        // Collects the rounded centre of each box under its action: a box at 200.4 that is 24 wide
        // gives 212.
        centres.set(action, [...(centres.get(action) ?? []), Math.round(r.x + r.width / 2)]);
      }
      assert.deepEqual([...centres.keys()].sort(), ['Edit', 'Hapus', 'Lihat', 'Tambah']);
      assert.deepEqual(await cutTexts(page, { matching: /^(Lihat|Tambah|Edit|Hapus)$/ }), [], 'captions');
      for (const [action, xs] of centres) {
        // One pixel of spread is allowed, which absorbs the rounding of the centres.
        assert.ok(
          Math.max(...xs) - Math.min(...xs) <= 1,
          `${action} boxes at ${[...new Set(xs)].join(', ')} px`,
        );
        const caption = await page.getByText(action, { exact: true }).first().boundingBox();
        assert.ok(
          caption !== null && Math.abs(caption.x + caption.width / 2 - xs[0]!) <= 1,
          `${action} boxes at ${xs[0]} px under a caption at ${caption?.x} px`,
        );
      }
      await app.screenshot(`row-width-access-group-${width}`);
    });
  }
});
