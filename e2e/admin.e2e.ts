/*
 * Walks the administration pages in a browser and checks each result twice, on the page and in the
 * rows of the server's store. Each journey signs in over HTTP, opens a page with that token and
 * goes through the menu tab to the page it needs. Rows taken from the store are live, so a row
 * found once is read again after later edits. Store reads follow a wait for a text that the
 * finished save brings up, since reading memory waits for nothing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { productTables } from '../devserver/areas/products';
import { rentalTables } from '../devserver/areas/rentals';
import { customerTables } from '../devserver/areas/customers';
import { localIso } from '../devserver/context';

import { useApp, type AppFixture } from './harness';

/**
 * Marks the first-run tours as finished before a page opens, so the journeys start on the plain
 * pages.
 */
const TOURS_DONE = {
  first_run_home_tour_done: true,
  first_run_tour_rentals: true,
  first_run_tour_products: true,
};
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * Pages that are covered can remain in the document, and Playwright refuses to act on a locator
 * with several matches. The visibility filter leaves the copy on display.
 */
const text = (page: Page, t: string) => page.getByText(t, { exact: true }).filter({ visible: true });

/**
 * Signs in through the real endpoint with a name and password, so it also works for a user created
 * during the journey.
 */
async function login(app: AppFixture, username: string, password: string): Promise<string> {
  const res = await fetch(`${app.server.apiUrl}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  // The message argument is evaluated even when the status is 200, and a response body can be read
  // once. Reading the text from a clone leaves the body for the json() call below.
  assert.equal(res.status, 200, await res.clone().text());
  return ((await res.json()) as { token: string }).token;
}

/**
 * Each call gets its own token and page, so two users can be open side by side, as the owner and
 * the new user are in the first journey. The wait for the shell means callers can use the tabs
 * right away.
 */
async function openAs(app: AppFixture, username: string, password = 'tarvolo123'): Promise<Page> {
  const page = await app.open({
    token: await login(app, username, password),
    onboardingDone: true,
    prefs: TOURS_DONE,
  });
  await page.getByTestId('gate-shell').waitFor();
  return page;
}

/**
 * Needs the tab bar within reach, which is why the journeys go back from a pushed page first. The
 * search stays inside the menu's container, so an equally named button elsewhere does not match.
 */
async function openMenuEntry(page: Page, entry: string) {
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByTestId('tab-page-more').getByRole('button', { name: entry, exact: true }).click();
}

/**
 * The field is matched by the start of its name, because the text after the colon is its present
 * value. The option must match exactly.
 */
async function choose(page: Page, field: RegExp, option: string) {
  await page.getByRole('button', { name: field }).filter({ visible: true }).click();
  await button(page, option).click();
}

/**
 * Reads the labels present at this moment without waiting, so after a change the caller has to
 * wait for the menu first. A button without a label gives null.
 */
const menuEntries = (page: Page) =>
  page
    .getByTestId('tab-page-more')
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

describe('administration', () => {
  const app = useApp();

  it('a user made in a new group can do what the group allows, and follows its changes', async () => {
    const owner = await openAs(app, 'owner');
    // A group of one outlet with a few permissions, its members may also edit it.
    await openMenuEntry(owner, 'Hak Akses Pengguna');
    await text(owner, 'Kelompok Akses User').waitFor();
    await owner.getByRole('button', { name: 'Tambah kelompok akses' }).click();
    await owner.getByLabel('Nama kelompok akses', { exact: true }).fill('kasir_malam');
    for (const box of ['Transaksi Sewa Lihat', 'Kalender Sewa Lihat']) {
      await owner.getByRole('checkbox', { name: box }).click();
    }
    await button(owner, 'Administrasi').click();
    for (const box of ['Hak Akses Edit']) await owner.getByRole('checkbox', { name: box }).click();
    // Three boxes are clicked but four permissions are counted: ticking the edit right for access
    // groups brings its view right along, seen as roles.update and roles.view in the stored list.
    await owner
      .getByText(/^4 dari \d+ izin$/)
      .filter({ visible: true })
      .waitFor();
    await app.screenshot('admin-group-form');
    await button(owner, 'Simpan Kelompok Akses').click();
    await text(owner, 'Kasir Malam').waitFor();
    const group = app.server.store.accessGroups.find((g) => g.name === 'kasir_malam')!;
    assert.deepEqual(group.permissions, ['rentals.view', 'calendar.view', 'roles.update', 'roles.view']);
    assert.equal(group.all_outlets, false);

    // The user, bound to the Bandung outlet.
    await owner.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).click();
    await openMenuEntry(owner, 'Manajemen Pengguna');
    await owner.getByRole('button', { name: 'Tambah pengguna' }).click();
    await owner.getByLabel('Nama', { exact: true }).fill('Dewi Lestari');
    // Typed with blanks and capitals, while the sign-in below uses "dewi.malam", so the account
    // has to answer to the trimmed, lower-case name.
    await owner.getByLabel('Username', { exact: true }).fill(' Dewi.Malam ');
    await owner.getByLabel('Password', { exact: true }).fill('rahasia123');
    await choose(owner, /^Kelompok Akses:/, 'Kasir Malam');
    // The chosen group does not cover all outlets, so the form demands one. Waiting for this label
    // makes sure the form has taken up the group before the outlet is picked.
    await text(owner, 'OUTLET (WAJIB)').waitFor();
    await choose(owner, /^Outlet:/, 'Tarvolo Bandung');
    await app.screenshot('admin-user-form');
    await button(owner, 'Simpan Pengguna').click();
    await text(owner, 'Dewi Lestari').waitFor();
    await text(owner, 'Kasir Malam • Tarvolo Bandung').waitFor();

    // Signed in as the new user: the tabs, menu and rentals of the group and outlet only.
    const dewi = await openAs(app, 'dewi.malam', 'rahasia123');
    const tabs = await dewi
      .getByRole('tab')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // Comparing the whole list also proves what is absent, such as the inventory and report tabs
    // that the owner can open.
    assert.deepEqual(tabs, ['Beranda', 'Penyewaan', 'Menu']);
    await dewi.getByRole('tab', { name: 'Menu' }).click();
    let entries = await menuEntries(dewi);
    assert.ok(
      entries.includes('Kalender Penyewaan') && entries.includes('Hak Akses Pengguna'),
      String(entries),
    );
    for (const hidden of ['Manajemen Pengguna', 'Manajemen Outlet', 'Profil Perusahaan', 'Log Aktivitas']) {
      assert.ok(!entries.includes(hidden), `${hidden} in ${entries}`);
    }
    const rentals = rentalTables(app.server.ctx).rentals;
    // A transaction number can occur in both outlets, and the page labels a rental by its number
    // alone. Numbers that Bandung also uses are left out of the Jakarta list, as seeing them would
    // prove nothing.
    const bandung = new Set(rentals.filter((r) => r.outlet_id === 2).map((r) => r.transaction_no));
    const jakartaOnly = rentals.filter((r) => r.outlet_id === 1 && !bandung.has(r.transaction_no));
    // With an empty list the loop that looks for hidden rentals would pass without checking
    // anything.
    assert.ok(jakartaOnly.length > 0);
    await dewi.getByRole('tab', { name: 'Penyewaan' }).click();
    // Waiting for the Bandung rentals first shows that the list has loaded. The count() calls
    // after it do not wait and would find zero on a page still loading.
    for (const no of bandung) await dewi.getByLabel(`Sewa ${no}`).filter({ visible: true }).first().waitFor();
    for (const r of jakartaOnly) assert.equal(await dewi.getByLabel(`Sewa ${r.transaction_no}`).count(), 0);

    // More than she holds is refused with the stand-in's message, and nothing changes.
    await openMenuEntry(dewi, 'Hak Akses Pengguna');
    await button(dewi, 'Kasir Malam').click();
    await text(dewi, 'Edit Kelompok Akses').waitFor();
    // The tick stays in the form after the refusal. It is clicked off again before the next save,
    // which would otherwise be refused for the same reason.
    await dewi.getByRole('checkbox', { name: 'Transaksi Sewa Tambah' }).click();
    await button(dewi, 'Simpan Perubahan').click();
    await text(dewi, 'Anda tidak bisa memberi akses melebihi akses Anda sendiri.').waitFor();
    assert.ok(!group.permissions.includes('rentals.create'));

    // Taking the calendar away from her own group takes it off her menu at once.
    await dewi.getByRole('checkbox', { name: 'Transaksi Sewa Tambah' }).click();
    await dewi.getByRole('checkbox', { name: 'Kalender Sewa Lihat' }).click();
    await button(dewi, 'Simpan Perubahan').click();
    // The return to the group list shows that the save has been answered, so the store can be
    // read.
    await text(dewi, 'Kelompok Akses User').waitFor();
    assert.ok(!group.permissions.includes('calendar.view'));
    await dewi.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).click();
    await dewi.getByTestId('tab-page-more').getByRole('button', { name: 'Hak Akses Pengguna' }).waitFor();
    entries = await menuEntries(dewi);
    assert.ok(!entries.includes('Kalender Penyewaan'), String(entries));
    await app.screenshot('admin-menu-after-group-change');
  });

  it('creates an outlet and deactivates it', async () => {
    const page = await openAs(app, 'owner');
    await openMenuEntry(page, 'Manajemen Outlet');
    await page.getByRole('button', { name: 'Tambah outlet' }).click();
    // The blanks around the code have to be dropped: both the list text and the store lookup below
    // expect plain "SBY".
    await page.getByLabel('Kode Outlet', { exact: true }).fill(' SBY ');
    await page.getByLabel('Nama Outlet', { exact: true }).fill('Tarvolo Surabaya');
    await page.getByLabel('No. HP (opsional)', { exact: true }).fill('031-555');
    await button(page, 'Simpan Outlet').click();
    await text(page, 'SBY • 031-555').waitFor();
    await button(page, 'Tarvolo Surabaya').click();
    await text(page, 'Edit Outlet').waitFor();
    // A single click flips the switch, so ending up inactive also shows that a new outlet starts
    // out active.
    await page.getByRole('switch').filter({ visible: true }).click();
    await button(page, 'Simpan Perubahan').click();
    await text(page, 'NONAKTIF').waitFor();
    const row = app.server.store.outlets.find((o) => o.code === 'SBY')!;
    assert.equal(row.is_active, false);
    await app.screenshot('admin-outlets');
  });

  it('a new company name heads the receipts', async () => {
    const page = await openAs(app, 'owner');
    await openMenuEntry(page, 'Profil Perusahaan');
    await text(page, 'Data Perusahaan').waitFor();
    // The company profile and the outlet with id 1 share one name: it is shown here, and the save
    // below is checked on that outlet's row.
    assert.equal(await page.getByLabel('Nama Perusahaan', { exact: true }).inputValue(), 'Tarvolo Jakarta');
    await page.getByLabel('Nama Perusahaan', { exact: true }).fill('Tarvolo Rent Car');
    await button(page, 'Simpan').click();
    await text(page, 'Data perusahaan tersimpan.').waitFor();
    assert.equal(app.server.store.outlets.find((o) => o.id === 1)!.name, 'Tarvolo Rent Car');
    await app.screenshot('admin-company');

    // A rental of that outlet: its order receipt's chat summary names the company.
    const ctx = app.server.ctx;
    const unit = productTables(ctx).units.find((u) => u.unit_code === 'B 1234 XYZ')!;
    const customer = customerTables(ctx).customers.find((c) => c.name === 'Rina Kartika')!;
    // The rental starts a minute ago and ends 86,400,000 ms later, which is 24 hours and agrees
    // with the item's duration of one day.
    const start = new Date(Date.now() - 60_000);
    const res = await fetch(`${app.server.apiUrl}/rentals`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: `Bearer ${await login(app, 'owner', 'tarvolo123')}`,
      },
      body: JSON.stringify({
        outlet_id: 1,
        customer_id: customer.id,
        start_date: localIso(start),
        end_date: localIso(new Date(start.getTime() + 86_400_000)),
        discount_amount: 0,
        tax_amount: 0,
        notes: null,
        items: [
          {
            product_id: unit.product_id,
            product_unit_id: unit.id,
            qty: 1,
            duration_unit: 'day',
            duration_value: 1,
          },
        ],
      }),
    });
    assert.equal(res.status, 200, await res.clone().text());
    const { transaction_no: no } = (await res.json()) as { transaction_no: string };
    // The rental was posted over HTTP while this page was already open, so the page is loaded
    // afresh to list it.
    await page.reload();
    await page.getByTestId('gate-shell').waitFor();
    await page.getByRole('tab', { name: 'Penyewaan' }).click();
    // The number may belong to rentals of two outlets, and the owner sees both, so the customer's
    // name settles which one is opened.
    await page.getByLabel(`Sewa ${no}`).filter({ visible: true, hasText: 'Rina Kartika' }).click();
    await button(page, 'Bagikan Struk PDF').click();
    await button(page, 'Struk Pesanan').click();
    // The chat opens in a new page, so the route is set on the context and before the click. The
    // request is answered locally and does not reach the chat service.
    await app.context.route('https://wa.me/**', (r) => r.fulfill({ status: 200, body: 'chat' }));
    // The wait for the new page is started before the click; started afterwards, it could miss the
    // event.
    const [chat] = await Promise.all([
      app.context.waitForEvent('page'),
      button(page, 'Chat WhatsApp pelanggan').click(),
    ]);
    await chat.waitForLoadState();
    const summary = new URL(chat.url()).searchParams.get('text')!;
    assert.deepEqual(summary.split('\n').slice(0, 2), ['*STRUK PESANAN*', 'Tarvolo Rent Car']);
    await chat.close();
  });
});
