/*
 * Plays an owner's upkeep work through the app's pages: a maintenance job from its schedule to its
 * payment, a unit's vehicle tax, and the way from the bell to the reminder list. Each test signs
 * in on a page of its own and acts by visible texts, labels and roles. The first two also read the
 * server's tables directly, and poll them where a change may land after the page has moved on.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { cashTables } from '../devserver/areas/cash';
import { maintenanceTables } from '../devserver/areas/maintenance';
import { productTables } from '../devserver/areas/products';

import { useApp, waitUntil, type AppFixture } from './harness';

const TOURS_DONE = {
  first_run_home_tour_done: true,
  first_run_tour_rentals: true,
  first_run_tour_products: true,
};

async function openAsOwner(app: AppFixture): Promise<Page> {
  return app.open({ token: await app.tokenFor('owner'), onboardingDone: true, prefs: TOURS_DONE });
}

/**
 * For a string, `exact` asks for the whole text in the same case; Playwright ignores it for a
 * regular expression.
 */
const text = (page: Page, t: string | RegExp) => page.getByText(t, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openMenuEntry(page: Page, label: string) {
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByTestId('tab-page-more').getByText(label, { exact: true }).click();
}

/** The number on the bell, or 0 without a badge. */
async function bellCount(page: Page): Promise<number> {
  const badge = page.getByTestId('bell-badge');
  // `count` answers at once, while `innerText` would wait for a badge that may never come. A
  // caller that expects a badge must therefore wait for it first, or it may read 0 too early.
  if ((await badge.count()) === 0) return 0;
  return Number(await badge.innerText());
}

describe('upkeep', () => {
  const app = useApp();

  it('schedules a job for a unit, starts it and completes it paid from an account', async () => {
    const ctx = app.server.ctx;
    // Looked up anew on each call, so every check sees the row as it stands then.
    const unit = () => productTables(ctx).units.find((u) => u.unit_code === 'B 1234 XYZ')!;
    const account = () => cashTables(ctx).accounts.find((a) => a.name === 'Kas Jakarta')!;
    assert.equal(unit().status, 'available');
    const page = await openAsOwner(app);
    await openMenuEntry(page, 'Perawatan Unit');
    await text(page, 'Perawatan & perbaikan produk').waitFor();
    await page.getByLabel('Jadwal baru').click();
    await text(page, 'Perawatan Baru').waitFor();
    await page.getByRole('button', { name: 'Pilih produk', exact: true }).click();
    await button(page, 'Toyota Avanza 1.5 G').click();
    await page.getByRole('button', { name: 'Pilih unit (opsional)', exact: true }).click();
    await button(page, 'B 1234 XYZ · Tersedia').click();
    await page.getByLabel('Judul', { exact: true }).fill('Servis E2E');
    await page.getByLabel('Estimasi Biaya', { exact: true }).fill('250000');
    await button(page, 'Simpan Jadwal').click();

    // The action buttons lie beside the title's button, not inside it, so the tile is taken as
    // that button's parent.
    const tile = page.getByRole('button', { name: 'Servis E2E', exact: true }).locator('xpath=..');
    await tile.waitFor();
    const job = () => maintenanceTables(ctx).maintenances.find((m) => m.title === 'Servis E2E')!;
    assert.equal(job().status, 'scheduled');
    await tile.getByRole('button', { name: 'Mulai Kerjakan' }).click();
    await text(page, 'Perawatan mulai dikerjakan.').waitFor();
    await waitUntil(() => unit().status === 'maintenance', 'the unit out of service');

    // Read before the sheet opens. No amount is typed there, so the 250000 given as the estimate
    // is what must leave the account.
    const before = account().current_balance;
    await tile.getByRole('button', { name: 'Selesaikan' }).click();
    await text(page, 'Selesaikan Maintenance').waitFor();
    await page.getByRole('radio', { name: /^Kas Jakarta,/ }).click();
    await app.screenshot('upkeep-complete-sheet');
    await button(page, 'Tandai Selesai').click();
    await text(page, 'Perawatan selesai.').waitFor();
    // The three checks below read once without polling, so the balance, the unit and the job's
    // transaction must be in place by the time the job is done.
    await waitUntil(() => job().status === 'done', 'the job done');
    assert.equal(account().current_balance, before - 250_000);
    assert.equal(unit().status, 'available');
    assert.notEqual(job().cash_transaction_id, null);
    await app.screenshot('upkeep-list');
  });

  it("pays a unit's vehicle tax from the reminder list, and the bell counts one less", async () => {
    const ctx = app.server.ctx;
    const units = productTables(ctx).units;
    const overdue = units.find((u) => u.unit_code === 'B 3456 DEF')!;
    // Kept aside because `overdue` is not looked up again: the later wait compares this date with
    // the same row object, which the server has to change in place.
    const due = overdue.tax_due_date;
    const page = await openAsOwner(app);
    await text(page, 'Selamat datang, Budi Santoso').waitFor();
    await page.getByTestId('bell-badge').waitFor();
    await waitUntil(() => app.server.requests.some((r) => r.path === '/reminders'), 'the reminders');
    // The request log says nothing about what is drawn, so the bell gets a moment before its
    // number becomes the yardstick.
    await page.waitForTimeout(500);
    const counted = await bellCount(page);
    assert.ok(counted >= 1);

    await openMenuEntry(page, 'Pengingat Servis & Pajak');
    const tile = text(page, 'Pajak kendaraan B 3456 DEF');
    await tile.waitFor();
    // The tile's actions sit a few levels above its title.
    const card = page
      .locator('div', { has: tile })
      .filter({ has: button(page, 'Bayar Pajak') })
      .last();
    // Of the nested divs that hold both the title and a pay button, `last` is the innermost, so
    // the click pays for this unit and not for another tile's.
    await card.getByRole('button', { name: 'Bayar Pajak' }).click();
    await text(page, 'Bayar Pajak Kendaraan').waitFor();
    await button(page, 'Simpan Pembayaran').click();
    await text(page, 'Pajak B 3456 DEF tercatat sudah dibayar.').waitFor();
    await waitUntil(() => overdue.tax_due_date !== due, 'the new due date');
    await tile.waitFor({ state: 'detached' });

    await page.getByLabel('Kembali').click();
    await page.getByRole('tab', { name: 'Beranda' }).click();
    await page.getByRole('button', { name: 'Notifikasi' }).waitFor();
    const until = Date.now() + 10_000;
    // Running out of time does not fail here; the assertion below does, and reports both numbers.
    // With 3 counted at first, the bell must come down to 2.
    while ((await bellCount(page)) !== counted - 1 && Date.now() < until) await page.waitForTimeout(200);
    assert.equal(await bellCount(page), counted - 1);
  });

  it('opens the reminder list from a reminder of the bell', async () => {
    const page = await openAsOwner(app);
    await text(page, 'Selamat datang, Budi Santoso').waitFor();
    await page.getByTestId('bell-badge').waitFor();
    // `force` skips Playwright's check that nothing drawn over the button would catch the click.
    await page.getByRole('button', { name: 'Notifikasi' }).click({ force: true });
    await text(page, 'PENGINGAT JATUH TEMPO').waitFor();
    await page.getByText('Pajak Kendaraan', { exact: true }).first().click();
    // Differs from the bell's heading only in case, which the exact match tells apart.
    await text(page, 'Pengingat Jatuh Tempo').waitFor();
    await text(page, 'Servis berkala & pajak kendaraan').waitFor();
    await app.screenshot('upkeep-reminders');
  });
});
