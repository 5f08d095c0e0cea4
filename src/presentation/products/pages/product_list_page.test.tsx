import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { productTables } from '@devserver/areas/products';
import { TabTour, TourGate } from '@/core/components/tab_tour';
import { tourTargets } from '@/core/components/tour_targets';
import { rootNavigator } from '@/core/navigation/navigator';
import { restoredKasir } from '@/test/kasir_session';
import { renderWithProviders } from '@/test/render';
import {
  leaveWhileSaving,
  press,
  pushPage,
  renderSignedIn,
  requestsTo,
  testProduct,
  testUnit,
  waitForTopPage,
} from '@/test/rental_form_testing';
import { useStandIn } from '@/test/stand_in';
import { waitForGone } from '@/test/gone';

import { ProductTile } from '../widgets/product_tile';

import { ProductDetailPage } from './product_detail_page';
import { ProductFormPage } from './product_form_page';
import { ProductListPage } from './product_list_page';

describe('the price a product tile quotes', () => {
  // The rows pin which price is quoted: month wins over hour, and hour over week. "mulai" (from)
  // appears where the units' own day prices differ, with the lowest quoted: 325000 out of 325000
  // and 400000. Fractions are cut, so 350000.9 reads 350.000.
  it.each([
    [
      'a day price, units without their own',
      testProduct({ day: 350000.9 }, { units: [testUnit(1)] }),
      'Rp. 350.000 / hari',
    ],
    [
      'two units with different own day prices',
      testProduct({ day: 350000 }, { units: [testUnit(1, { day: 325000 }), testUnit(2, { day: 400000 })] }),
      'mulai Rp. 325.000 / hari',
    ],
    ['only an hourly and a weekly price', testProduct({ hour: 40000, week: 900000 }), 'Rp. 40.000 / jam'],
    ['a month price before an hour price', testProduct({ hour: 1, month: 7000000 }), 'Rp. 7.000.000 / bulan'],
    ['no price at all', testProduct({}), '-'],
  ])('%s', (_, product, label) => {
    renderWithProviders(<ProductTile product={product} onTap={() => undefined} />);
    expect(screen.getByText(label)).toBeOnTheScreen();
  });
});

describe('ProductListPage', () => {
  const s = useStandIn('minimal');
  // waitFor retries while its callback throws, so the boolean is wrapped in an expect; returning
  // false alone would end the wait at once.
  const until = (check: () => boolean) => waitFor(() => expect(check()).toBe(true));
  const search = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Cari produk...'), text);

  // Waits for a product of the first load, so callers start from a filled list.
  async function open() {
    await renderSignedIn(s);
    pushPage(<ProductListPage />);
    await screen.findByText('Toyota Avanza 1.5 G');
  }

  it('shows each product with its price, category and free units', async () => {
    await open();
    expect(screen.getByText('mulai Rp. 325.000 / hari')).toBeOnTheScreen();
    expect(screen.getByText('2 unit tersedia')).toBeOnTheScreen();
    // The category name must appear at least twice: on the filter chip and on a tile's pill.
    expect(screen.getAllByText('Perlengkapan Camping').length).toBeGreaterThanOrEqual(2);
  });

  it('searches on every change and narrows by category; "Semua" clears it', async () => {
    await open();
    search('T');
    search('Te');
    await until(() => screen.queryByText('Toyota Avanza 1.5 G') === null);
    expect(screen.getByText('Tenda Dome 4 Orang')).toBeOnTheScreen();
    // Both changes are sent without any delay merging them, and the first load carries no search
    // key.
    expect(requestsTo(s, 'GET', '/products').map((r) => r.query.search)).toEqual([undefined, 'T', 'Te']);
    // The search is cleared first, so the category steps below start from the full list again.
    search('');
    await until(() => screen.queryByText('Toyota Avanza 1.5 G') !== null);
    // The chip row comes before the tiles, whose category pills read the same.
    fireEvent.press(screen.getAllByRole('button', { name: 'MPV' })[0]);
    await until(() => screen.queryByText('Tenda Dome 4 Orang') === null);
    fireEvent.press(screen.getByRole('button', { name: 'Semua' }));
    await until(() => screen.queryByText('Tenda Dome 4 Orang') !== null);
    // After "Semua" the query is back to the page number alone, with neither search nor category
    // left in it.
    expect(requestsTo(s, 'GET', '/products').at(-1)?.query).toEqual({ page: '1' });
  });

  it('a failed first load shows the error with a retry, not the empty list', async () => {
    await renderSignedIn(s);
    // Set after signing in and before the page opens, and limited to one use: the first load fails
    // and the retry gets the real list.
    s.server.override({ method: 'GET', path: '/products', status: 503, times: 1 });
    pushPage(<ProductListPage />);
    expect(await screen.findByText('Coba lagi')).toBeOnTheScreen();
    expect(screen.queryByText('Belum ada produk')).toBeNull();
    fireEvent.press(screen.getByText('Coba lagi'));
    expect(await screen.findByText('Toyota Avanza 1.5 G')).toBeOnTheScreen();
  });

  it('an empty stock says so', async () => {
    const t = productTables(s.server.ctx);
    // Setting length to 0 empties the arrays in place, before the page makes its first request.
    t.units.length = 0;
    t.products.length = 0;
    await renderSignedIn(s);
    pushPage(<ProductListPage />);
    expect(await screen.findByText('Belum ada produk')).toBeOnTheScreen();
  });

  it('opens a product and reloads when its page closes, whatever it returns', async () => {
    await open();
    fireEvent.press(screen.getAllByLabelText('Tenda Dome 4 Orang')[0]);
    const props = await waitForTopPage(ProductDetailPage);
    expect(props.productId).toBe(productTables(s.server.ctx).products.find((p) => p.code === 'TND4')!.id);
    // Counted while the detail page is on top, so the reload on closing shows up as exactly one
    // more request.
    const before = requestsTo(s, 'GET', '/products').length;
    // Pops without a result, which shows that the reload does not depend on what the detail page
    // returns.
    act(() => rootNavigator.pop());
    await waitFor(() => expect(requestsTo(s, 'GET', '/products').length).toBe(before + 1));
  });

  it('shows a product whose save lands after its form was left', async () => {
    await open();
    press('Tambah produk');
    await screen.findByText('Produk Baru');
    const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
    type('Kode Produk', 'XPD');
    type('Nama Produk', 'Xpander Ultimate');
    // One day price satisfies the rule that a product needs a default price or units with their
    // own.
    type('Per hari', '300000');
    press('Tambah Unit');
    await screen.findByLabelText('Kode Unit');
    type('Kode Unit', 'B 9 XP');
    press('Simpan Unit');
    // The unit sheet has to be gone before the form is saved, or the next press would come while
    // it still covers the form.
    await waitForGone(() => screen.queryByLabelText('Kode Unit'));
    await leaveWhileSaving(s, { method: 'POST', path: '/products' }, 'Simpan Produk', ProductFormPage);
    // The list page ignores the form's result, so the new product can appear here only through the
    // reload on a product change.
    expect(await screen.findByText('Xpander Ultimate')).toBeOnTheScreen();
  });

  it('a staff user sees only the own outlet, and no add button without products.create', async () => {
    const session = await restoredKasir(s, ['products.view']);
    renderWithProviders(<></>, { session });
    pushPage(<ProductListPage />);
    expect(await screen.findByText('Daihatsu Xenia 1.3 R')).toBeOnTheScreen();
    // Checked after the Xenia has appeared, so the list is loaded and the Avanza is really left
    // out.
    expect(screen.queryByText('Toyota Avanza 1.5 G')).toBeNull();
    expect(screen.queryByLabelText('Tambah produk')).toBeNull();
  });

  describe('tab tour "products"', () => {
    const box = { x: 16, y: 120, width: 300, height: 44 };
    beforeEach(() => {
      // No real layout runs in these tests, so the targets get fixed boxes. The add button's box
      // is set in both runs, also where the button is not rendered, so the shorter tour comes from
      // the missing button and not from a missing measurement.
      tourTargets.useFixedMeasurements({
        ['products-search']: box,
        ['products-category-chips']: { ...box, y: 170 },
        ['products-add-button']: { ...box, x: 350, y: 20, width: 44 },
      });
      // Starts on another tab, so that setting 'products' later is a real change of value.
      TabTour.active.value = 'home';
      TourGate.blocked.value = false;
    });
    // The measurements are shared module state; left fixed, they would carry over into other
    // tests.
    afterEach(() => tourTargets.useWindowMeasurements());

    it.each<[string, string[], string]>([
      ['the owner gets search, chips and the add button', [], '1/3'],
      ['a user without products.create gets two steps', ['products.view'], '1/2'],
    ])('%s', async (_, kasirKeys, counter) => {
      // An empty key list stands for the owner's sign-in; otherwise a staff session is restored
      // with just those permissions.
      if (kasirKeys.length === 0) {
        await open();
      } else {
        renderWithProviders(<></>, { session: await restoredKasir(s, kasirKeys) });
        pushPage(<ProductListPage />);
        await screen.findByText('Daihatsu Xenia 1.3 R');
      }
      // Activated once products are on screen, so the tour starts over a loaded page. The void
      // keeps act's callback from returning the assigned value.
      act(() => void (TabTour.active.value = 'products'));
      expect(await screen.findByText('Cari Unit')).toBeOnTheScreen();
      expect(screen.getByText(counter)).toBeOnTheScreen();
    });
  });
});
