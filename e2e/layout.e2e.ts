/*
 * Checks that the login page and the order form fit narrow screens without spilling or being cut
 * off sideways. Each test resizes the page, walks to a state and calls `checkPage`, which runs the
 * `FAULTS` script in the browser and expects an empty list, first as drawn and then for each text
 * field in turn. The script returns readable descriptions, so a failed comparison names the
 * elements and their positions. `cutTexts` is used beside it where particular texts must show
 * whole.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { openAsOwner, useApp, type AppFixture } from './harness';
import { cutTexts } from './texts';

// 412 px is the width the other journeys run at.
const WIDTHS = [320, 360, 412];

/**
 * What lies wrong on the shown page: a document wider than the viewport, anything scrolled
 * sideways, a part of a text field outside the field's box, a control cut off sideways by a
 * container that clips. Plain script text: the test runner's transform would add helpers the
 * page does not have.
 */
const FAULTS = `(() => {
  const faults = [];
  const vw = window.innerWidth;
  const name = (el) =>
    el.getAttribute('aria-label') ||
    el.querySelector('[aria-label]')?.getAttribute('aria-label') ||
    el.getAttribute('placeholder') ||
    (el.textContent || '').trim().slice(0, 30) ||
    el.tagName;
  const shown = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  const doc = document.documentElement.scrollWidth;
  if (doc !== vw) faults.push('document ' + doc + ' px wide in a ' + vw + ' px viewport');
  // A field scrolling its own long text is no page scrolling sideways.
  for (const el of document.querySelectorAll('*')) {
    if (el.scrollLeft > 0 && el.tagName !== 'INPUT' && el.tagName !== 'TEXTAREA') faults.push(name(el) + ' scrolled ' + el.scrollLeft + ' px sideways');
  }
  for (const input of document.querySelectorAll('input, textarea')) {
    if (!shown(input)) continue;
    const box = input.parentElement.getBoundingClientRect();
    for (const part of input.parentElement.children) {
      const r = part.getBoundingClientRect();
      if (r.width === 0) continue;
      if (r.left < box.left - 1 || r.right > box.right + 1)
        faults.push(name(part) + ' lies outside the field of ' + name(input) + ' (' + Math.round(r.left) + '..' + Math.round(r.right) + ' in ' + Math.round(box.left) + '..' + Math.round(box.right) + ')');
    }
  }
  for (const control of document.querySelectorAll('[role=button], input, textarea')) {
    if (!shown(control)) continue;
    const r = control.getBoundingClientRect();
    if (r.width === 0) continue;
    for (let up = control.parentElement; up; up = up.parentElement) {
      if (getComputedStyle(up).overflowX === 'visible') continue;
      const clip = up.getBoundingClientRect();
      if (r.left < clip.left - 1 || r.right > clip.right + 1) {
        faults.push(name(control) + ' is cut off sideways (' + Math.round(r.left) + '..' + Math.round(r.right) + ' in ' + Math.round(clip.left) + '..' + Math.round(clip.right) + ')');
        break;
      }
    }
  }
  return faults;
})()`;

/**
 * A string given to `evaluate` is run as an expression. The script calls itself, so the value that
 * comes back is its list; the cast is not checked at run time.
 */
async function faults(page: Page): Promise<string[]> {
  return (await page.evaluate(FAULTS)) as string[];
}

/** Checks the page as drawn, then again with each shown text field focused and filled. */
async function checkPage(page: Page, where: string, fill = '123456789'): Promise<void> {
  // Comparing with an empty list, and not just its length, puts every fault found into the failure
  // message.
  assert.deepEqual(await faults(page), [], where);
  const fields = page.locator('input:visible, textarea:visible');
  // The count is taken once and `nth` searches again on each use, so filling a field must not
  // change the number or order of the visible fields.
  const n = await fields.count();
  for (let i = 0; i < n; i++) {
    const field = fields.nth(i);
    const label = (await field.getAttribute('aria-label')) ?? `field ${i + 1}`;
    // Fields that cannot be edited are still focused and measured; only the filling is skipped for
    // them.
    await field.focus();
    if (await field.isEditable())
      await field.fill((await field.getAttribute('type')) === 'password' ? 'rahasia' : fill);
    // Measured while the field still has focus, since focusing or typing can scroll a container or
    // change the layout. The text stays in the field for the steps that follow.
    assert.deepEqual(await faults(page), [], `${where}, focused on ${label}`);
    await field.blur();
  }
}

/**
 * A string must equal the whole accessible name. A pattern may match part of it, which suits
 * buttons whose name holds more than the product's.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
/**
 * Case counts: 'Tambah Produk' is the picker's title, 'Tambah produk' the button that opens it.
 */
const text = (page: Page, t: string) => page.getByText(t, { exact: true });

/** The owner's new order at the given width, in the given rental mode. */
async function openNewOrder(app: AppFixture, width: number, rentalMode: 'single' | 'multi'): Promise<Page> {
  // The app opens at the fixture's 412 px and is narrowed afterwards, so the page also has to
  // adapt to a resize while running.
  const page = await openAsOwner(app, rentalMode);
  await page.setViewportSize({ width, height: 780 });
  await page.getByRole('tab', { name: 'Penyewaan' }).click();
  await text(page, 'Data Penyewaan').waitFor();
  await button(page, 'Sewa Baru').click();
  await text(page, 'Order Baru').waitFor();
  return page;
}

describe('layout on narrow phones', () => {
  const app = useApp();

  // Three widths with three tests each give nine tests, and each starts from its own page with
  // fresh storage.
  for (const width of WIDTHS) {
    it(`draws the login form inside ${width} px, announced as a sign-in form`, async () => {
      const page = await app.open({ onboardingDone: true });
      await page.setViewportSize({ width, height: 780 });
      await text(page, 'Masuk ke Akun').waitFor();
      // Password managers find the pair by these.
      assert.equal(await page.getByPlaceholder('Masukkan username').getAttribute('autocomplete'), 'username');
      assert.equal(
        await page.getByPlaceholder('Masukkan password').getAttribute('autocomplete'),
        'current-password',
      );
      // The password field is filled with a word and the other with digits, but the form is never
      // sent.
      await checkPage(page, `login at ${width} px`);
      await app.screenshot(`layout-login-${width}`);
    });

    it(`draws every page of the order form inside ${width} px`, async () => {
      const page = await openNewOrder(app, width, 'multi');
      // The measuring itself does not wait for content, so a control of the finished form is
      // awaited first.
      await button(page, '5 hari').waitFor();
      await checkPage(page, `order form at ${width} px`);
      // The day and date of each tile show whole, year and all.
      for (const tile of ['MULAI', 'SELESAI']) {
        // The tile's label starts with its own name. For a label like "MULAI Rab, 28 Okt 2026
        // 09.00", `slice(6)` drops "MULAI " and the next line drops the last word, leaving "Rab,
        // 28 Okt 2026".
        const label = (await button(page, new RegExp(`^${tile} `)).getAttribute('aria-label')) ?? '';
        const date = label.slice(tile.length + 1).replace(/ \S+$/, '');
        // Guards the cutting above: if the label did not end in one extra word, the year would
        // have been removed and this would fail.
        assert.match(date, / \d{4}$/, `${tile} tile's label ${label}`);
        // The label can be complete while the drawn text is not, so the same date is looked up as
        // text and then checked for being cut.
        await text(page, date).waitFor();
        assert.deepEqual(
          await cutTexts(page, { matching: new RegExp(`^${date}$`) }),
          [],
          `${tile} at ${width} px`,
        );
      }
      await app.screenshot(`layout-order-form-${width}`);

      await button(page, 'Pilih atau tambah pelanggan').click();
      await text(page, 'Pilih Pelanggan').waitFor();
      await button(page, 'Andi Pratama').waitFor();
      // The search field gets a name and not the default digits, so the list still holds the
      // customer tapped next.
      await checkPage(page, `customer picker at ${width} px`, 'Andi');
      await button(page, 'Andi Pratama').click();
      await button(page, 'Pelanggan Andi Pratama').waitFor();

      await button(page, 'Tambah produk').click();
      await text(page, 'Tambah Produk').waitFor();
      await button(page, /Toyota Avanza/)
        .first()
        .waitFor();
      // As with the customer, the search text must keep the product in the list for the tap that
      // follows.
      await checkPage(page, `product picker at ${width} px`, 'Avanza');
      await button(page, /Toyota Avanza/)
        .first()
        .click();
      await button(page, 'Tambahkan').waitFor();
      // The default digits go into whatever editable fields the line has, and it is added to the
      // cart with them, so large figures may compete with the name for room.
      await checkPage(page, `line of the product picker at ${width} px`);
      await button(page, 'Tambahkan').click();
      // The picker has to be gone before it is opened again, or the next taps could land on the
      // closing one.
      await text(page, 'Tambah Produk').waitFor({ state: 'detached' });
      await button(page, 'Tambah produk').click();
      await button(page, 'Honda Brio Satya').click();
      await button(page, 'Tambahkan').click();
      // The count of two confirms that both lines are in the cart before it is measured.
      await text(page, 'Produk · 2 item').waitFor();
      // The names are what the cart is read for: they wrap, the subtotal makes room.
      const lines = page.getByTestId('cart-line');
      for (const name of ['Toyota Avanza 1.5 G', 'Honda Brio Satya'])
        await lines.getByText(name, { exact: true }).waitFor();
      assert.deepEqual(
        await cutTexts(page, { within: '[data-testid=cart-line]' }),
        [],
        `cart at ${width} px`,
      );
      await app.screenshot(`layout-order-cart-${width}`);
    });

    // Single mode draws a different form with one car button in place of the cart, so it is
    // measured separately, as first drawn and with its fields filled.
    it(`draws the single-car order form inside ${width} px`, async () => {
      const page = await openNewOrder(app, width, 'single');
      await button(page, 'Pilih mobil').waitFor();
      await checkPage(page, `single-car order form at ${width} px`);
    });
  }
});
