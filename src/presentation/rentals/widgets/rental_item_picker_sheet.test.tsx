import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { productTables, type UnitRow } from '@devserver/areas/products';
import { DateTime } from '@/core/extensions/date_time';
import { scannerStandIn } from '@/core/platform/scanner/memory';
import type { Product } from '@/data/models/product';
import type { ProductUnit, ProductUnitStatus } from '@/data/models/product_unit';
import {
  press,
  pressWhenShown,
  pushed,
  renderSignedIn,
  requestsTo,
  snackbarText,
  testProduct,
  testUnit,
  type TierPrices,
} from '@/test/rental_form_testing';
import { useStandIn } from '@/test/stand_in';
import { whenNetworkIdle } from '@/test/network_idle';

import { unitsFor } from '../rental_form_rules';

import {
  availabilityOf,
  freeUnitsOf,
  priceLabel,
  unitEntryLabel,
  validTier,
} from './rental_item_picker_rules';
import { pickRentalItem, type PickRentalItemOptions } from './rental_item_picker_sheet';

/**
 * With isFree left at null the status alone decides whether the unit is free; passing true or
 * false overrules the status.
 */
const unit = (
  id: number,
  prices: TierPrices = {},
  status: ProductUnitStatus = 'available',
  isFree: boolean | null = null,
) => testUnit(id, prices, { status, isFree });
/**
 * The units default to an empty list, which the rules treat as stock without individual units
 * rather than as a product with nothing free.
 */
const product = (prices: TierPrices, units: ProductUnit[] = []) => testProduct(prices, { id: 7, units });

describe('what a product card says', () => {
  // The prefix "mulai" depends on whether prices differ, not on whether units have prices of their
  // own: two units at the product's 350000 go without it, while one unit at 325000 beside another
  // at 350000 brings it in. The month and hour rows pin the label's own tier order, day, month,
  // hour, week, which is not the order from short to long.
  it.each<[string, Product, string]>([
    [
      'own day price, same for every unit',
      product({ day: 350000, hour: 60000 }, [unit(1), unit(2)]),
      'Rp. 350.000 / hari',
    ],
    [
      'units rent by the day for different prices',
      product({}, [unit(1, { day: 300000 }), unit(2, { day: 250000 })]),
      'mulai Rp. 250.000 / hari',
    ],
    [
      'a unit cheaper than the product',
      product({ day: 350000 }, [unit(1, { day: 325000 }), unit(2)]),
      'mulai Rp. 325.000 / hari',
    ],
    ['month before hour', product({ hour: 40000, month: 5000000 }), 'Rp. 5.000.000 / bulan'],
    ['hour before week', product({ hour: 40000, week: 1400000 }), 'Rp. 40.000 / jam'],
    ['a fraction is cut', product({ day: 150000.75 }), 'Rp. 150.000 / hari'],
    ['no price at all', product({}, [unit(1)]), 'Harga belum diatur'],
  ])('%s', (_name, p, label) => {
    expect(priceLabel(p)).toBe(label);
  });

  it('rounds a unit’s price in the unit list but cuts it in the card', () => {
    // One fraction, two results: 150000.75 becomes 150.001 in the unit list through rounding, and
    // 99999.5 becomes 100.000 there but 99.999 on the card, where the fraction is cut. The third
    // unit has no weekly price, nor has the product, so its code stands alone.
    const p = product({ day: 150000.75 }, [unit(1), unit(2, { day: 99999.5 }), unit(3, { hour: 5000 })]);
    expect(unitEntryLabel(p, p.units[0], 'day')).toBe('U-1 • Rp. 150.001');
    expect(unitEntryLabel(p, p.units[1], 'day')).toBe('U-2 • Rp. 100.000');
    expect(unitEntryLabel(p, p.units[2], 'week')).toBe('U-3');
    expect(priceLabel(p)).toBe('mulai Rp. 99.999 / hari');
  });

  it('offers only free units not yet in the cart', () => {
    // Units 1 and 6 are free by status. Unit 2 is available but the server says no, unit 4 is
    // rented but the server says yes, and unit 5 has no word from the server and a status other
    // than available. That leaves 1, 4 and 6 before the cart is taken off.
    const p = product({ day: 1 }, [
      unit(1),
      unit(2, {}, 'available', false),
      unit(3, {}, 'rented'),
      unit(4, {}, 'rented', true),
      unit(5, {}, 'maintenance', null),
      unit(6),
    ]);
    expect(freeUnitsOf(p, new Set()).map((u) => u.id)).toEqual([1, 4, 6]);
    expect(freeUnitsOf(p, new Set([1, 4])).map((u) => u.id)).toEqual([6]);
    expect(availabilityOf(p, new Set([1]))).toEqual({ label: '2 unit tersedia', kind: 'success' });
    expect(availabilityOf(p, new Set([1, 4, 6]))).toEqual({ label: 'Penuh di periode ini', kind: 'neutral' });
    expect(availabilityOf(product({ day: 1 }), new Set())).toEqual({ label: 'Stok bebas', kind: 'success' });
  });

  it('keeps the rate when the unit has it, else takes the unit’s first rate', () => {
    // The product has no prices itself, so its tiers are those of its units put together, in the
    // order hour, day, week. Unit 2 lacks the day rate and falls to its first one, hour, but keeps
    // week, which it has. With no tier at all the given one comes back unchanged, so callers still
    // get a usable value.
    const p = product({}, [unit(1, { day: 250000 }), unit(2, { hour: 40000, week: 900000 })]);
    expect(p.allTiers).toEqual(['hour', 'day', 'week']);
    expect(validTier(p, p.units[0], 'hour')).toBe('day');
    expect(validTier(p, p.units[1], 'day')).toBe('hour');
    expect(validTier(p, p.units[1], 'week')).toBe('week');
    expect(validTier(product({}), null, 'day')).toBe('day');
  });
});

describe('the picker sheet', () => {
  // A morning: the seed's booking at tomorrow 09:00 then overlaps a period of 25 hours from now.
  const start = DateTime.fromISO('2026-03-10T10:00:00+07:00').toLocal();
  // Counted from 10:00 on 10 March, 25 hours run to 11:00 the next day, two hours past the start
  // of the 09:00 booking, so the shortest period used below still meets it.
  const s = useStandIn('minimal', {}, start);
  const options = (over: Partial<PickRentalItemOptions> = {}): PickRentalItemOptions => ({
    outletId: 1,
    start,
    end: start.plus({ days: 3 }),
    excludeRentalId: null,
    ...over,
  });

  // The promise stays pending while the sheet is open, so tests press "Tambahkan" first and await
  // the result afterwards.
  function open(over: Partial<PickRentalItemOptions> = {}) {
    const result = pushed(() => pickRentalItem(options(over)));
    return { result };
  }

  /** A product of outlet 1 without prices of its own, with two units of different rates. */
  function addCamera(): UnitRow[] {
    // Call this before the sheet opens, since the rows are added to the server's tables and an
    // answer already given would not contain them. Copying an existing product and unit fills the
    // columns that are not set here.
    const t = productTables(s.server.ctx);
    const base = t.products[0];
    t.products.push({
      ...base,
      id: 50,
      code: 'CAM',
      name: 'Kamera Mirrorless',
      price_per_hour: null,
      price_per_day: null,
      price_per_week: null,
      price_per_month: null,
    });
    const units = [
      {
        ...t.units[0],
        id: 60,
        product_id: 50,
        unit_code: 'CAM-01',
        price_per_day: 250000,
        price_per_hour: null,
      },
      {
        ...t.units[0],
        id: 61,
        product_id: 50,
        unit_code: 'CAM-02',
        price_per_hour: 40000,
        price_per_day: null,
      },
    ];
    // The very same row objects go into the table and back to the caller, so a test can still
    // change a price on the server through the returned array.
    t.units.push(...units);
    return units;
  }

  it('asks for the outlet’s active products free in the period and shows what each has free', async () => {
    await renderSignedIn(s);
    open({ excludeRentalId: 9 });
    // The subtitle is matched by shape, not by value, so the test does not depend on the local
    // time zone.
    expect(screen.getByText(/^Unit kosong untuk \d+ \w{3} \d\d:\d\d – \d+ \w{3} \d\d:\d\d$/)).toBeTruthy();
    await screen.findByText('Tenda Dome 4 Orang');
    const q = requestsTo(s, 'GET', '/products')[0].query;
    expect(q).toMatchObject({ outlet_id: '1', active_only: '1', page: '1', exclude_rental_id: '9' });
    // An empty search box must leave the parameter out instead of sending an empty text.
    expect(q).not.toHaveProperty('search');
    expect(q.available_from).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000$/);
    expect(screen.getByText('Stok bebas')).toBeTruthy();
    // B 1234 XYZ is booked in the period.
    expect(screen.getByText('1 unit tersedia')).toBeTruthy();
    expect(screen.getByText('mulai Rp. 325.000 / hari')).toBeTruthy();
  });

  it('cannot open a product whose units are all taken or already in the cart', async () => {
    await renderSignedIn(s);
    // Unit 1 is booked in the period and unit 2 is in the cart. Neither cause alone would fill the
    // product; together they leave no free unit.
    open({ excludeUnitIds: new Set([2]) });
    await screen.findByText('Penuh di periode ini');
    const card = screen.getByRole('button', { name: 'Toyota Avanza 1.5 G' });
    expect(card.props.accessibilityState.disabled).toBe(true);
    fireEvent.press(card);
    expect(screen.queryAllByText('Tambahkan').length).toBe(0);
  });

  it('keeps only the answer to the latest search', async () => {
    await renderSignedIn(s);
    open();
    await screen.findByText('Tenda Dome 4 Orang');
    // The delay is set after the first list has arrived and lasts for one request, so it falls on
    // the search for "To".
    s.server.override({ method: 'GET', path: '/products', delayMs: 400, times: 1 });
    fireEvent.changeText(screen.getByLabelText('Cari produk...'), 'To');
    // Waiting for the second request proves that "To" was really sent before the text changes;
    // otherwise there would be no late answer to drop.
    await waitFor(() => expect(requestsTo(s, 'GET', '/products').length).toBe(2));
    fireEvent.changeText(screen.getByLabelText('Cari produk...'), 'Ten');
    await screen.findByText('Tenda Dome 4 Orang');
    expect(requestsTo(s, 'GET', '/products').map((r) => r.query.search)).toEqual([undefined, 'To', 'Ten']);
    // The slow answer for "To" arrives after the one for "Ten" and is dropped.
    await whenNetworkIdle();
    expect(screen.queryAllByText('Toyota Avanza 1.5 G').length).toBe(0);
    expect(screen.getByText('Tenda Dome 4 Orang')).toBeTruthy();
  });

  it('keeps the list and says so when a search fails', async () => {
    await renderSignedIn(s);
    open();
    await screen.findByText('Tenda Dome 4 Orang');
    // Registered after the first load, so the failure hits the search and there is a list on
    // screen to keep.
    s.server.override({ method: 'GET', path: '/products', status: 500, times: 1 });
    fireEvent.changeText(screen.getByLabelText('Cari produk...'), 'x');
    expect(await snackbarText()).toBe('Gagal memuat produk.');
    expect(screen.getByText('Tenda Dome 4 Orang')).toBeTruthy();
  });

  it('switches the rate to what the chosen unit offers and returns the configured line', async () => {
    addCamera();
    await renderSignedIn(s);
    const { result } = open();
    await pressWhenShown('Kamera Mirrorless');
    // The first free unit rents by the day only: no rate choice, the day rate.
    expect(await screen.findByText('Jumlah hari')).toBeTruthy();
    expect(screen.queryAllByRole('tab').length).toBe(0);
    fireEvent.press(screen.getByTestId('unit-choice'));
    // Listed at the day rate, which CAM-02 does not have: its code alone.
    await pressWhenShown('CAM-02');
    expect(await screen.findByText('Jumlah jam')).toBeTruthy();
    // The count starts at 1, so two presses give 3 hours, and 3 × 40000 = 120000. The button is
    // unique here because a product with units has no quantity stepper.
    fireEvent.press(screen.getByRole('button', { name: 'Tambah' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tambah' }));
    expect(screen.getByTestId('line-amount').props.children).toBe('Rp. 120.000');
    press('Tambahkan');
    const line = (await result)!;
    expect([line.unit?.unitCode, line.durationUnit, line.durationValue, line.qty, line.subtotal]).toEqual([
      'CAM-02',
      'hour',
      3,
      1,
      120000,
    ]);
  });

  it('warns about a unit without any price and will not add it', async () => {
    const [first] = addCamera();
    // This takes away the unit's last rate, and the product has none to fall back on, so no tier
    // remains and the price counts as 0, which disables the button.
    first.price_per_day = null;
    await renderSignedIn(s);
    open();
    await pressWhenShown('Kamera Mirrorless');
    expect(
      await screen.findByText(
        'Unit ini belum punya harga. Atur harga default produk atau harga unit di halaman produk.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tambahkan' }).props.accessibilityState.disabled).toBe(true);
  });

  it('carries the quantity of a product without units', async () => {
    await renderSignedIn(s);
    const { result } = open();
    await pressWhenShown('Tenda Dome 4 Orang');
    await screen.findByText('Jumlah unit');
    // The buttons come in screen order, duration first and quantity second. One press gives 2
    // days, two presses give 3 pieces, and 75000 × 2 × 3 = 450000.
    const [days, pieces] = screen.getAllByRole('button', { name: 'Tambah' });
    fireEvent.press(days);
    fireEvent.press(pieces);
    fireEvent.press(pieces);
    expect(screen.getByText('Rp. 75.000 × 6')).toBeTruthy();
    press('Tambahkan');
    const line = (await result)!;
    expect([line.unit, line.durationValue, line.qty, line.subtotal]).toEqual([null, 2, 3, 450000]);
  });

  it('takes the duration from the period in single-car mode', async () => {
    await renderSignedIn(s);
    const end = start.plus({ hours: 25 });
    // The same 25 hours count as 25 at the hourly rate, 25 × 60000 = 1500000, but as 2 at the
    // daily rate, because the started second day counts in full.
    const { result } = open({ end, unitsForPeriod: (tier) => unitsFor(start, end, tier) });
    await pressWhenShown('Toyota Avanza 1.5 G');
    // The hour rate first: 25 hours.
    await screen.findByText('Rp. 60.000 / jam');
    expect(screen.getByTestId('line-amount').props.children).toBe('Rp. 1.500.000');
    fireEvent.press(screen.getByRole('tab', { name: 'Hari' }));
    expect(screen.getByText('Rp. 325.000 / hari')).toBeTruthy();
    expect(screen.queryAllByText('Jumlah hari').length).toBe(0);
    press('Tambahkan');
    const line = (await result)!;
    expect([line.durationUnit, line.durationValue, line.qty]).toEqual(['day', 2, 1]);
  });

  // A null message marks the case that must succeed. Letter case is ignored, a leading space is
  // not, and a unit already in the cart counts as not found. The %j in the title prints the code
  // in quotes, which makes the space visible.
  it.each<[string, number[], string | null]>([
    ['b 2345 abc', [], null],
    [' B 2345 ABC', [], 'Unit " B 2345 ABC" tidak ditemukan atau tidak tersedia.'],
    ['B 1234 XYZ', [1], 'Unit "B 1234 XYZ" tidak ditemukan atau tidak tersedia.'],
  ])('chooses a free unit by its scanned code %j', async (code, excluded, message) => {
    await renderSignedIn(s);
    // A week ahead both cars are free.
    const later = start.plus({ days: 7 });
    open({ start: later, end: later.plus({ days: 2 }), excludeUnitIds: new Set(excluded) });
    await pressWhenShown('Toyota Avanza 1.5 G');
    // Read before the scan, so that the failing cases can prove that the earlier choice survives.
    // In the first case it is the other car, which shows that the scan really moved the choice.
    const before = screen.getByTestId('unit-choice').props.accessibilityLabel;
    press('Scan');
    await screen.findByText('Scan Kode Unit');
    act(() => scannerStandIn.emitCode(code));
    await screen.findByRole('button', { name: 'Tambahkan' });
    if (message === null) {
      expect(before).toBe('Pilih unit: B 1234 XYZ • Rp. 60.000');
      expect(screen.getByTestId('unit-choice').props.accessibilityLabel).toBe(
        'Pilih unit: B 2345 ABC • Rp. 60.000',
      );
    } else {
      expect(await snackbarText()).toBe(message);
      expect(screen.getByTestId('unit-choice').props.accessibilityLabel).toBe(before);
    }
  });
});
