/*
 * Opens a drop-down on a cash form and a bottom sheet with a field, and fails if the browser
 * console logged a warning or error meanwhile. Messages gather in one list that is compared at the
 * very end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { cashTables } from '../devserver/areas/cash';

import { useApp } from './harness';

describe('the browser console while sheets and drop-downs open', () => {
  const app = useApp();

  it('stays free of warnings and errors', async () => {
    const page = await app.open({
      token: await app.tokenFor('owner'),
      onboardingDone: true,
      prefs: { first_run_home_tour_done: true, first_run_tour_rentals: true, first_run_tour_products: true },
    });
    const logged: string[] = [];
    // Attached once the page is open, so messages logged before this point are not collected.
    page.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'error') logged.push(`${m.type()}: ${m.text()}`);
    });
    await page.getByRole('tab', { name: 'Menu' }).click();
    const menu = page.getByTestId('tab-page-more');
    // Takes the second active account of outlet 1, so the data needs at least two of them.
    const account = cashTables(app.server.ctx).accounts.filter((a) => a.is_active && a.outlet_id === 1)[1]
      .name;

    // A drop-down on a form.
    await menu.getByText('Penerimaan Kas', { exact: true }).click();
    await page.getByRole('button', { name: 'Catat Penerimaan Kas', exact: true }).click();
    await page
      .getByRole('button', { name: /^Akun Kas: / })
      .last()
      .click();
    await page.getByRole('button', { name: account, exact: true }).last().click();
    // The field's name now carries the chosen account, which shows that the choice was taken.
    await page
      .getByRole('button', { name: `Akun Kas: ${account}` })
      .last()
      .waitFor();

    // A bottom sheet with a field.
    for (const title of ['Catat Kas Masuk', 'Penerimaan Kas']) {
      // The form lies over the list it was opened from. Each title is awaited before its page is
      // closed, so two steps lead back to the menu.
      await page.getByText(title, { exact: true }).last().waitFor();
      await page.getByRole('button', { name: 'Kembali', exact: true }).last().click();
    }
    await menu.getByText('Kategori Transaksi Kas', { exact: true }).click();
    await page.getByRole('button', { name: 'Tambah kategori', exact: true }).click();
    await page.getByLabel('Nama kategori').waitFor();

    // Comparing with an empty list prints the collected messages when the check fails.
    assert.deepEqual(logged, []);
  });
});
