import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { cashTables } from '../devserver/areas/cash';

import { useApp, type AppFixture } from './harness';

const TOURS_DONE = {
  first_run_home_tour_done: true,
  first_run_tour_rentals: true,
  first_run_tour_products: true,
};
const WIDTHS = [320, 360, 412];
// Every height from a short phone to a tall one: a list about as tall as its viewport meets the
// scrollbar's coming and going somewhere in between.
const HEIGHTS = Array.from({ length: 16 }, (_, i) => 600 + i * 20);

interface ListPage {
  readonly name: string;
  readonly user: 'owner' | 'kasir';
  open(page: Page, app: AppFixture): Promise<void>;
  /** Closes the list and opens it again, a fresh one; a reload of the app when not given. */
  reopen?(page: Page): Promise<void>;
}

async function fromMenu(page: Page, entry: string) {
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByTestId('tab-page-more').getByText(entry, { exact: true }).click();
}

const menu = (name: string, user: 'owner' | 'kasir' = 'owner'): ListPage => ({
  name,
  user,
  open: (page) => fromMenu(page, name),
  async reopen(page) {
    await page.getByRole('button', { name: 'Kembali' }).last().click();
    await page.getByTestId('tab-page-more').getByText(name, { exact: true }).click();
  },
});
const tab = (name: string): ListPage => ({
  name,
  user: 'owner',
  open: (page) => page.getByRole('tab', { name }).click(),
});

let ledgerAccount = '';
const LISTS: readonly ListPage[] = [
  menu('Penerimaan Kas', 'kasir'),
  menu('Penerimaan Kas'),
  menu('Pengeluaran Kas'),
  menu('Transfer Antar Kas'),
  menu('Data Pelanggan'),
  menu('Perawatan Unit'),
  menu('Manajemen Pengguna'),
  menu('Hak Akses Pengguna'),
  menu('Manajemen Outlet'),
  menu('Log Aktivitas'),
  tab('Inventaris'),
  tab('Penyewaan'),
  {
    name: 'Rekening & Kas → ledger',
    user: 'owner',
    async open(page, app) {
      await fromMenu(page, 'Rekening & Kas');
      ledgerAccount = cashTables(app.server.ctx).accounts.find((a) => a.is_active)!.name;
      await page.getByRole('button', { name: ledgerAccount }).first().click();
      await page.getByTestId('ledger').waitFor();
    },
    async reopen(page) {
      await page.getByRole('button', { name: 'Kembali' }).last().click();
      await page.getByRole('button', { name: ledgerAccount }).first().click();
      await page.getByTestId('ledger').waitFor();
    },
  },
];

/** Two frames: whatever the list's first layout sets off has run by then. */
const settle = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );

describe('every list at phone widths and heights, with scrollbars drawn', () => {
  const app = useApp();

  for (const list of LISTS) {
    it(`${list.name} (as ${list.user}) opens at every size`, async () => {
      const errors: string[] = [];
      const page = await app.open({
        token: await app.tokenFor(list.user),
        onboardingDone: true,
        prefs: TOURS_DONE,
      });
      page.on('pageerror', (e) => errors.push(e.message));
      // The loop starts only when a list is first laid out at such a size, so each size opens
      // the page anew.
      await list.open(page, app);
      for (const width of WIDTHS) {
        for (const height of HEIGHTS) {
          await page.setViewportSize({ width, height });
          if (list.reopen) {
            await list.reopen(page);
          } else {
            await page.reload();
            await list.open(page, app);
          }
          await page.getByRole('progressbar').first().waitFor({ state: 'detached' });
          await settle(page);
          assert.deepEqual(errors, [], `${list.name} at ${width}×${height}`);
        }
      }
    });
  }
});
