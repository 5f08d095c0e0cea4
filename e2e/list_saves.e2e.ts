/*
 * Records one outgoing and one incoming cash entry through the app's own form and checks that each
 * ends up in sight in a list that is not scrolled. Both runs share one app fixture. The server's
 * tables supply the account to pick and the number of entries beforehand, while the checks after
 * saving read the page's text and layout.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { cashTables } from '../devserver/areas/cash';

import { useApp } from './harness';

const TOURS_DONE = {
  first_run_home_tour_done: true,
  first_run_tour_rentals: true,
  first_run_tour_products: true,
};

describe('a saved cash entry shows at the top of its list', () => {
  const app = useApp();

  // The sign is matched together with the formatted amount, so 100000 must read "-Rp. 100.000" for
  // an outgoing entry and "+Rp. 100.000" for an incoming one.
  for (const [type, title, sign] of [
    ['out', 'Pengeluaran Kas', '-'],
    ['in', 'Penerimaan Kas', '+'],
  ] as const) {
    it(`${title}: the new entry is the first row in sight`, async () => {
      const page = await app.open({
        token: await app.tokenFor('owner'),
        onboardingDone: true,
        prefs: TOURS_DONE,
      });
      // Short enough that the list scrolls, so a kept position would hide the new first row.
      await page.setViewportSize({ width: 360, height: 640 });
      await page.getByRole('tab', { name: 'Menu' }).click();
      await page.getByTestId('tab-page-more').getByText(title, { exact: true }).click();
      const list = page.getByTestId('cash-transactions');
      await list.waitFor();
      const before = cashTables(app.server.ctx).transactions.filter((t) => t.type === type).length;
      assert.ok(before >= 6, 'the seed holds enough entries to scroll');

      const account = cashTables(app.server.ctx).accounts.find((a) => a.is_active)!;
      await page.getByRole('button', { name: `Catat ${title}`, exact: true }).click();
      await page
        .getByRole('button', { name: /^Akun Kas: / })
        .last()
        .click();
      await page.getByRole('button', { name: account.name, exact: true }).last().click();
      await page.getByLabel('Jumlah', { exact: true }).fill('100000');
      await page.getByLabel('Keterangan (opsional)').fill('alat tulis uji');
      await page.getByRole('button', { name: 'Simpan Transaksi', exact: true }).click();

      const entry = list.getByText('alat tulis uji').first();
      await entry.waitFor();
      await list.getByText(`${sign}Rp. 100.000`).first().waitFor();
      const listBox = (await list.boundingBox())!;
      const entryBox = (await entry.boundingBox())!;
      // Both edges count: in a list from 100 to 600, an entry at 590 with height 20 ends at 610
      // and fails.
      assert.ok(
        entryBox.y >= listBox.y && entryBox.y + entryBox.height <= listBox.y + listBox.height,
        `the entry at ${entryBox.y} lies inside the list from ${listBox.y}`,
      );
      // A list scrolled by a few pixels could still pass the box check, so the offset itself has
      // to be zero.
      const scrolled = await list.evaluate((el) => el.scrollTop);
      assert.equal(scrolled, 0);
    });
  }
});
