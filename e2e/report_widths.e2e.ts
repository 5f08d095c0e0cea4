/*
 * Opens the report pages, the cash accounts and the tax payment page at phone widths and fails
 * when a figure or a tile label is cut off. The tests are generated by loops over width and colour
 * scheme, and a run signs in as the owner, sets the viewport and walks there through the menu. On
 * a page the order is fixed: wait for its title or total, wait until the spinners are gone, then
 * measure, because a page still loading has no figures to cut.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { useApp, type AppFixture } from './harness';
import { cutTexts as cutAny } from './texts';

/**
 * In CSS pixels. Each width gives one report run in light colours, and 360 a second in dark; with
 * the accounts and tax payment tests that makes ten.
 */
const WIDTHS = [320, 360, 412];
const TOURS = { first_run_home_tour_done: true, first_run_tour_rentals: true, first_run_tour_products: true };

/** Menu entry and page title of every report with figures. */
const REPORTS: readonly [string, string][] = [
  ['Laporan Master', 'Laporan Master'],
  ['Laporan Transaksi', 'Laporan Transaksi'],
  ['Laporan Perawatan', 'Laporan Perawatan'],
  ['Laporan Pajak', 'Laporan Pajak'],
  ['Laporan Keuangan', 'Laporan Keuangan'],
  ['Laporan Global', 'Laporan Global'],
  ['Laba Rugi', 'Laporan Laba Rugi'],
  ['Laba per Produk', 'Laporan Produk'],
  ['Analitik', 'Laporan Analitik'],
];

/** Figures cut on the page, and the labels of the report tiles, which wrap rather than give way. */
async function cutTexts(page: Page): Promise<string[]> {
  // Joins two passes, so an empty result means that neither found a cut. The labels need their own
  // pass because the first looks at figures alone.
  return [
    ...(await cutAny(page, { figuresOnly: true })),
    ...(await cutAny(page, { within: '[data-testid=report-kpi-label]' })),
  ];
}

/**
 * Takes the first visible match, as a text can stand in several places or on a page that is
 * mounted but hidden.
 */
const visible = (page: Page, t: string) => page.getByText(t, { exact: true }).locator('visible=true').first();
/**
 * Where several pages have this button, the last in document order is taken as that of the page on
 * top.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Kembali' }).last().click();

async function open(app: AppFixture, width: number, colorScheme: 'light' | 'dark'): Promise<Page> {
  const page = await app.open({
    token: await app.tokenFor('owner'),
    onboardingDone: true,
    prefs: TOURS,
    colorScheme,
  });
  // The size changes after the app has opened, so the layout has to follow a resize.
  await page.setViewportSize({ width, height: 780 });
  return page;
}

/** Waits until no spinner shows on the page on top. */
async function settled(page: Page): Promise<void> {
  // The locator is resolved anew while waiting, so with several spinners it holds until the last
  // is gone. No spinner at all counts as hidden too, hence the wait for a new page's heading or
  // total before this.
  await page
    .getByLabel('Memuat', { exact: true })
    .locator('visible=true')
    .first()
    .waitFor({ state: 'hidden' });
}

describe('report and money pages on narrow phones', () => {
  const app = useApp();

  for (const width of WIDTHS) {
    for (const scheme of width === 360 ? (['light', 'dark'] as const) : (['light'] as const)) {
      it(`shows every report at ${width} px (${scheme}) with no figure cut`, async () => {
        const page = await open(app, width, scheme);
        await page.getByRole('tab', { name: 'Laporan' }).click();
        await visible(page, 'Laporan Global').waitFor();
        // Guards against a check of nothing: if no element had the label's test id, cutTexts would
        // report no cut label and the test would pass.
        let tileLabels = 0;
        for (const [entry, title] of REPORTS) {
          await visible(page, entry).click();
          // Six of the nine titles read the same as their menu entry, so the heading role tells
          // the opened page from the menu.
          await page.getByRole('heading', { name: title, exact: true }).locator('visible=true').waitFor();
          await settled(page);
          // Comparing with an empty list makes a failure print the texts that were cut.
          assert.deepEqual(await cutTexts(page), [], `${title} at ${width} px`);
          tileLabels += await page.getByTestId('report-kpi-label').count();
          const tabs = page.getByRole('tab').locator('visible=true');
          // The finance report's other tabs hold their own figures and charts.
          if (title === 'Laporan Keuangan') {
            // The tab shown on opening has been measured above; these four load in the same page,
            // so the spinner is awaited again after each click.
            for (const tab of ['Pemasukan', 'Pengeluaran', 'Piutang', 'Arus Kas']) {
              await tabs.getByText(tab, { exact: true }).click();
              await settled(page);
              assert.deepEqual(await cutTexts(page), [], `${title}, ${tab}, at ${width} px`);
            }
          }
          await app.screenshot(`report-width-${title.replace(/ /g, '-')}-${width}-${scheme}`);
          await back(page);
          await visible(page, 'Laporan Global').waitFor();
        }
        assert.ok(tileLabels > 0, 'no report tile labels looked at');
      });
    }

    it(`lists the cash accounts at ${width} px with names and balances whole`, async () => {
      const page = await open(app, width, 'light');
      await page.getByRole('tab', { name: 'Menu' }).click();
      await page.getByTestId('tab-page-more').getByText('Rekening & Kas', { exact: true }).click();
      await visible(page, 'Total Saldo Kas').waitFor();
      await settled(page);
      assert.deepEqual(await cutTexts(page), [], `accounts at ${width} px`);
      await app.screenshot(`report-width-accounts-${width}`);
    });

    it(`heads the tax payment page at ${width} px with the product name whole beside its due pill`, async () => {
      const page = await open(app, width, 'light');
      await page.getByRole('tab', { name: 'Menu' }).click();
      await page.getByTestId('tab-page-more').getByText('Pengingat Servis & Pajak', { exact: true }).click();
      const tile = visible(page, 'Pajak kendaraan B 3456 DEF');
      await tile.waitFor();
      // The outer wrappers also contain both the vehicle's text and a pay button. An ancestor
      // comes before its descendants in document order, so the last match is the innermost div,
      // and the button inside it belongs to this vehicle.
      await page
        .locator('div', { has: tile })
        .filter({ has: page.getByRole('button', { name: 'Bayar Pajak' }) })
        .last()
        .getByRole('button', { name: 'Bayar Pajak' })
        .click();
      await visible(page, 'Bayar Pajak Kendaraan').waitFor();
      // The column beside the pill keeps room for its lines: the due date stays on one line,
      // as tall as the unit code above it, and no word of the name is wider than the column.
      const [column, longestWord, dateHeight, codeHeight] = (await page.evaluate(`(() => {
        const date = [...document.querySelectorAll('[dir=auto]')].find(
          (e) => e.getClientRects().length > 0 && e.textContent.startsWith('Jatuh tempo '),
        );
        const el = date.parentElement;
        const name = el.firstElementChild;
        const probe = document.createElement('span');
        probe.style.font = getComputedStyle(name).font;
        probe.style.whiteSpace = 'nowrap';
        document.body.appendChild(probe);
        let widest = 0;
        for (const word of name.textContent.split(/\\s+/)) {
          probe.textContent = word;
          widest = Math.max(widest, probe.getBoundingClientRect().width);
        }
        probe.remove();
        return [el.getBoundingClientRect().width, widest, date.getBoundingClientRect().height, name.nextElementSibling.getBoundingClientRect().height];
      })()`)) as [number, number, number, number];
      // The words were measured unwrapped in the name's own font. A column narrower than the
      // widest one would have to break inside that word.
      assert.ok(column >= longestWord, `name column ${column} px for a word of ${longestWord} px`);
      // Leaves room for a small difference between the two lines: with a code line of 20 px the
      // limit is 30, so a date on one line of 20 passes and one on two lines of 40 fails.
      assert.ok(
        dateHeight < codeHeight * 1.5,
        `due date ${dateHeight} px tall, one line is ${codeHeight} px`,
      );
      assert.deepEqual(await cutTexts(page), [], `tax payment at ${width} px`);
      await app.screenshot(`report-width-tax-payment-${width}`);
    });
  }
});
