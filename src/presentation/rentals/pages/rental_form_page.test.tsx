import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { rentalTables } from '@devserver/areas/rentals';
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { DateTime } from '@/core/extensions/date_time';
import { rootNavigator } from '@/core/navigation/navigator';
import { dateTimeDialogs } from '@/core/platform/date_time_picker/memory';
import { RentalRepository } from '@/data/repositories/rental_repository';
import { appParts } from '@/data/app_parts';
import { useStandIn } from '@/test/stand_in';
import {
  lastBody,
  press,
  pressWhenShown,
  pushed,
  pushPage,
  renderSignedIn,
  requestsTo,
  snackbarText,
  waitForTopPage,
} from '@/test/rental_form_testing';
import { whenNetworkIdle } from '@/test/network_idle';
import { answerOf } from '@/test/route_answers';

import { openNewRentalForm } from '../new_rental_form';

import { RentalDetailPage } from './rental_detail_page';
import { RentalFormPage } from './rental_form_page';

describe('RentalFormPage', () => {
  // Expectations below rely on this seed: product 1 is the car with units 1 and 2, and product 2
  // is the tent, whose lines carry no unit.
  const s = useStandIn('minimal');

  const settings = appParts.appSettings;

  // Signs in, stores the single-car switch and then opens the form. The opener takes no argument,
  // so the switch has to be stored before the call for the mode to take effect.
  async function openNewForm(singleCar = false, username = 'owner') {
    await renderSignedIn(s, username);
    await settings.setSingleCarPerRental(singleCar);
    // Wrapped, or awaiting the opener would wait for the form to close.
    const result = pushed(() => openNewRentalForm());
    await screen.findByText('Order Baru');
    return { result };
  }

  // Returns once the customer button carries the chosen name, so the next step starts from a form
  // that already holds the customer.
  async function chooseCustomer(name: string) {
    press('Pilih atau tambah pelanggan');
    await pressWhenShown(name);
    await screen.findByRole('button', { name: `Pelanggan ${name}` });
  }

  /** Adds a product through the picker at a rate; `days` and `pieces` step up from 1. */
  async function addProduct(name: string, { rate = 'Hari', days = 1, pieces = 1 } = {}) {
    press('Tambah produk');
    await pressWhenShown(name);
    await screen.findByRole('button', { name: 'Tambahkan' });
    // Some products may have no tab for the rate. The press is then skipped and the picker's own
    // rate stands.
    const rates = screen.queryAllByRole('tab', { name: rate });
    if (rates.length > 0) fireEvent.press(rates[0]);
    // The exact name keeps 'Tambahkan' and 'Tambah produk' out of the list. The first stepper
    // raises the duration and the second the quantity. The query throws when there is none, so
    // this helper does not suit the single-car picker, which shows no steppers.
    const steps = screen.getAllByRole('button', { name: 'Tambah' });
    // Counting from 1 matches the steppers' starting value: days 3 presses twice, and days 1 does
    // not press at all.
    for (let i = 1; i < days; i++) fireEvent.press(steps[0]);
    for (let i = 1; i < pieces; i++) fireEvent.press(steps[1]);
    press('Tambahkan');
    // 'Tambah Produk' with a capital P is the picker's title; the button on the form is spelled
    // 'Tambah produk' and does not match.
    await waitFor(() => expect(screen.queryAllByText('Tambah Produk').length).toBe(0));
    // The line reaches the cart after the picker has closed.
    await screen.findByText(name);
  }

  // Reads the children prop afresh on every call, which works as long as the total is rendered as
  // one string.
  const totalShown = () => screen.getByTestId('rental-form-total').props.children as string;

  describe('a new multi-line order', () => {
    // 11 + 1.5 gives the 12.5 % behind the amounts in this group; on a subtotal of 150,000 that is
    // 18,750.
    beforeEach(async () => {
      await settings.setTaxPercent(11);
      await settings.setAdminFeePercent(1.5);
    });

    it('creates the order with totals equal to the server’s and replaces itself with the detail page', async () => {
      await openNewForm();
      expect(
        screen.getByText('Otomatis 12.5% dari subtotal (pajak + admin), tetap bisa diubah.'),
      ).toBeTruthy();
      await chooseCustomer('Andi Pratama');
      // B 1234 XYZ is booked in the period, so the picker offers B 2345 ABC with its own price.
      await addProduct('Toyota Avanza 1.5 G', { days: 3 });
      await addProduct('Tenda Dome 4 Orang', { days: 3, pieces: 2 });
      // The heading counts lines, not pieces: one car and two tents make 2 items.
      expect(screen.getByText('Produk · 2 item')).toBeTruthy();
      expect(screen.getByText('B 2345 ABC · Rp. 325.000 × 3 hari')).toBeTruthy();
      expect(screen.getByText('Rp. 75.000 × 3 hari · 2 unit')).toBeTruthy();
      fireEvent.changeText(screen.getByLabelText('Diskon'), '25000');
      // 975,000 + 450,000 subtotal; 12.5 % tax 178,125; deposit of the unit 400,000.
      expect(screen.getByLabelText('Pajak & admin').props.value).toBe('178.125');
      // 1,425,000 − 25,000 + 178,125 + 400,000 = 1,978,125. The tax is taken from the subtotal
      // before the discount, since 12.5 % of 1,400,000 would be 175,000.
      expect(totalShown()).toBe('Rp. 1.978.125');

      press('Buat Order');
      const detail = await waitForTopPage(RentalDetailPage);

      // The raw text is needed here because parsing turns 25000.0 and 25000 into the same number,
      // which would hide whether the decimal part was sent.
      const raw = requestsTo(s, 'POST', '/rentals')[0].rawBody ?? '';
      expect(raw).toContain('"discount_amount":25000.0');
      expect(raw).toContain('"tax_amount":178125.0');
      const body = lastBody(s, 'POST', '/rentals');
      // The tent line must lack product_unit_id altogether; a null there would fail the
      // comparison.
      expect(body.items).toEqual([
        { product_id: 1, product_unit_id: 2, qty: 1, duration_unit: 'day', duration_value: 3 },
        { product_id: 2, qty: 2, duration_unit: 'day', duration_value: 3 },
      ]);
      // An untouched notes field is sent as null on create.
      expect(body.notes).toBeNull();
      // Looks up the stored row by the id the detail page was opened with, which also proves that
      // the page shows the order just created.
      const stored = rentalTables(s.server.ctx).rentals.find((r) => r.id === detail.rentalId)!;
      expect(stored).toMatchObject({
        subtotal: 1425000,
        discount_amount: 25000,
        tax_amount: 178125,
        deposit_amount: 400000,
        grand_total: 1978125,
      });
      // The period is whole minutes: three days exactly.
      expect(String(body.start_date)).toMatch(/T\d\d:\d\d:00\.000$/);
      // 3 × 1440 is 4,320 minutes. A stray second in either date would make the difference a
      // fraction and fail the check.
      const start = DateTime.fromISO(String(body.start_date));
      expect(DateTime.fromISO(String(body.end_date)).diff(start, 'minutes').minutes).toBe(3 * 1440);
    });

    it('keeps every field and line after a refused create and shows the server’s field message', async () => {
      await openNewForm();
      await chooseCustomer('Dewi Lestari');
      await addProduct('Tenda Dome 4 Orang', { days: 2 });
      fireEvent.changeText(screen.getByLabelText('Diskon'), '5000');
      fireEvent.changeText(screen.getByLabelText('Keterangan'), '  antar ke hotel ');
      // The refusal is served once, so the second press further down reaches the ordinary create
      // with the same form contents.
      s.server.override({
        method: 'POST',
        path: '/rentals',
        status: 422,
        body: { message: 'Data tidak valid.', errors: { customer_id: ['Pelanggan wajib dipilih.'] } },
        times: 1,
      });
      press('Buat Order');
      // The message for customer_id is shown in place of the general 'Data tidak valid.'.
      expect(await snackbarText()).toBe('Pelanggan wajib dipilih.');
      expect(screen.getByText('Order Baru')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Pelanggan Dewi Lestari' })).toBeTruthy();
      expect(screen.getAllByTestId('cart-line').length).toBe(1);
      expect(screen.getByLabelText('Diskon').props.value).toBe('5.000');
      // The field keeps the spaces exactly as typed. Trimming happens only in the request, as the
      // body after the second press shows.
      expect(screen.getByLabelText('Keterangan').props.value).toBe('  antar ke hotel ');

      press('Buat Order');
      await waitForTopPage(RentalDetailPage);
      expect(lastBody(s, 'POST', '/rentals')).toMatchObject({
        notes: 'antar ke hotel',
        discount_amount: 5000,
      });
    });

    it('stays open against back and sends once while the order is being created', async () => {
      await openNewForm();
      await chooseCustomer('Andi Pratama');
      await addProduct('Tenda Dome 4 Orang');
      // The order stays on its way until the test has tried to leave.
      let release = () => {};
      // A promise runs its executor at once, so release already holds the real resolver when the
      // override is registered.
      const until = new Promise<void>((r) => (release = r));
      s.server.override({ method: 'POST', path: '/rentals', until, times: 1 });
      press('Buat Order');
      // A second tap in the same moment sends nothing more.
      press('Buat Order');
      await waitFor(() => expect(requestsTo(s, 'POST', '/rentals').length).toBe(1));
      // The request is still held at this point, so the title staying on screen shows that back
      // was refused.
      press('Kembali');
      expect(screen.getByText('Order Baru')).toBeTruthy();
      // Lets the held answer through. The requests are counted again after the page changes, to
      // catch a second one sent late.
      release();
      await waitForTopPage(RentalDetailPage);
      expect(requestsTo(s, 'POST', '/rentals')).toHaveLength(1);
    });

    it('lists the amounts in the summary, a discount with a minus only when there is one', async () => {
      await openNewForm();
      await addProduct('Tenda Dome 4 Orang', { days: 2 });
      press('Rincian');
      const sheet = await screen.findByText('Rincian Pembayaran');
      expect(sheet).toBeTruthy();
      // A function, so that each retry reads the sheet again. Labels and amounts alternate:
      // indexes 2 and 3 are the discount, 8 and 9 the total.
      const rows = () =>
        within(screen.getByTestId('rental-summary'))
          .getAllByText(/.+/)
          .map((t) => t.props.children);
      // The amounts come with the server's quote, which may land after the sheet opens.
      await waitFor(() =>
        expect(rows()).toEqual([
          'Subtotal',
          'Rp. 150.000',
          'Diskon',
          'Rp. 0',
          'Pajak & admin',
          'Rp. 18.750',
          'Deposit (dikembalikan)',
          'Rp. 0',
          'Total Bayar',
          'Rp. 168.750',
        ]),
      );
      // Closes the summary sheet so that it can be opened again with the discount in place.
      act(() => rootNavigator.pop());
      fireEvent.changeText(screen.getByLabelText('Diskon'), '5000');
      press('Rincian');
      await screen.findByText('Rincian Pembayaran');
      // 150,000 − 5,000 + 18,750 = 163,750: the tax stays at its earlier amount because the
      // discount does not lower its base.
      await waitFor(() => expect(rows().slice(8)).toEqual(['Total Bayar', 'Rp. 163.750']));
      expect(rows().slice(2, 4)).toEqual(['Diskon', '-Rp. 5.000']);
    });

    it('keeps the open summary in step with the form', async () => {
      await openNewForm();
      await addProduct('Tenda Dome 4 Orang', { days: 2 });
      press('Rincian');
      await screen.findByText('Rincian Pembayaran');
      // The total is the last text in the summary, so at(-1) finds it however many rows come
      // before.
      const total = () =>
        within(screen.getByTestId('rental-summary')).getAllByText(/.+/).at(-1)?.props.children;
      await waitFor(() => expect(total()).toBe('Rp. 168.750'));
      // The form under the sheet changes while the sheet is up.
      fireEvent.changeText(screen.getByLabelText('Diskon'), '5000');
      // The sheet is not reopened in between, so the new total has to come from the form's live
      // state.
      await waitFor(() => expect(total()).toBe('Rp. 163.750'));
    });

    it('says what is missing and sends nothing', async () => {
      await openNewForm();
      press('Buat Order');
      // Customer and product are both missing here, and one message covers the two.
      expect(await snackbarText()).toBe('Lengkapi pelanggan dan minimal 1 produk.');
      expect(requestsTo(s, 'POST', '/rentals')).toHaveLength(0);
    });

    it('refuses a discount above the subtotal at its field before anything is sent', async () => {
      await openNewForm();
      await chooseCustomer('Andi Pratama');
      await addProduct('Tenda Dome 4 Orang', { days: 2 });
      // Far above the subtotal of 150,000. The amount is neither clamped nor cleared: the field
      // still holds it, grouped by dots, after the refused submit.
      fireEvent.changeText(screen.getByLabelText('Diskon'), '999999999999999');
      expect(screen.getByText('Diskon tidak boleh melebihi subtotal.')).toBeOnTheScreen();
      press('Buat Order');
      expect(await snackbarText()).toBe('Diskon tidak boleh melebihi subtotal.');
      expect(requestsTo(s, 'POST', '/rentals')).toHaveLength(0);
      expect(screen.getByText('Order Baru')).toBeOnTheScreen();
      expect(screen.getByLabelText('Diskon').props.value).toBe('999.999.999.999.999');

      // The whole subtotal may be given away.
      act(() => AppSnackbar.hide());
      fireEvent.changeText(screen.getByLabelText('Diskon'), '150000');
      // The snackbar used the same words as the field message, which is why it was hidden first;
      // otherwise this query could find it instead.
      expect(screen.queryByText('Diskon tidak boleh melebihi subtotal.')).toBeNull();
      press('Buat Order');
      await waitForTopPage(RentalDetailPage);
      expect(lastBody(s, 'POST', '/rentals')).toMatchObject({ discount_amount: 150000 });
    });

    it('refuses to add a product while the end is not after the start', async () => {
      await openNewForm();
      const start = DateTime.local().startOf('minute');
      // Subtracting zero days leaves today, and with the 00:00 below the end becomes midnight this
      // morning. Both answers are set before the press that opens the dialogs.
      dateTimeDialogs.answerDate(start.minus({ days: 0 }));
      dateTimeDialogs.answerTime({ hour: 0, minute: 0 });
      press(/^SELESAI/);
      // The dash takes the place of a length once the end is not after the start. Waiting for it
      // makes sure the form has taken the new end before a product is requested.
      await waitFor(() => expect(screen.getByText('-')).toBeTruthy());
      press('Tambah produk');
      expect(await snackbarText()).toBe(
        'Atur periode sewa dulu: tanggal selesai harus setelah tanggal mulai.',
      );
      expect(screen.queryAllByText('Tambah Produk').length).toBe(0);
    });
  });

  describe('the period', () => {
    it('moves with its length when the start is picked, and takes 08:00 when the time is dismissed', async () => {
      await openNewForm();
      const before = screen.getByRole('button', { name: /^MULAI/ });
      expect(before).toBeTruthy();
      const day = DateTime.local().plus({ days: 2 }).startOf('day');
      dateTimeDialogs.answerDate(day);
      // A null answer stands for dismissing the time dialog after a date was picked.
      dateTimeDialogs.answerTime(null);
      press(/^MULAI/);
      await waitFor(() => expect(dateTimeDialogs.timeCalls).toHaveLength(1));
      // The three-day length is kept: a start picked on the 10th becomes the 10th at 08:00 and the
      // end the 13th at 08:00.
      const end = day.plus({ days: 3 }).set({ hour: 8 });
      await screen.findByRole('button', { name: new RegExp(`^SELESAI .* ${end.day} .* 08:00$`) });
      expect(screen.getByRole('button', { name: '3 hari' }).props.accessibilityState.selected).toBe(true);
      // The dialog opened on the start, offering yesterday … a year ahead.
      const call = dateTimeDialogs.dateCalls[0];
      // 23 hours and 364 days lie slightly inside the offered range, so the checks do not hinge on
      // the exact moment the dialog opened.
      expect(call.first.toMillis()).toBeLessThan(DateTime.local().minus({ hours: 23 }).toMillis());
      expect(call.last.toMillis()).toBeGreaterThan(DateTime.local().plus({ days: 364 }).toMillis());
    });

    it('sets the end from a quick-days chip', async () => {
      await openNewForm();
      press('5 hari');
      await waitFor(() =>
        expect(screen.getByRole('button', { name: '5 hari' }).props.accessibilityState.selected).toBe(true),
      );
      // The chip carries the same text, so the search is limited to the pill that shows the
      // length.
      expect(within(screen.getByTestId('status-pill-info')).getByText('5 hari')).toBeTruthy();
      expect(screen.getByRole('button', { name: '3 hari' }).props.accessibilityState.selected).toBe(false);
    });
  });

  describe('the conflict check', () => {
    // Builds an availability answer with one conflict, whose message the form shows in its notice.
    const busyAnswer = (message: string) => ({ available: false, conflicts: [{ message }] });

    // The car line ends up on unit 2, B 2345 ABC, because unit 1 is booked in the default period.
    async function formWithUnit() {
      await openNewForm();
      await chooseCustomer('Andi Pratama');
      await addProduct('Toyota Avanza 1.5 G');
    }

    it('shows a real overlap and blocks submit until a line is removed', async () => {
      await formWithUnit();
      // Another order takes the car later on; moving the period onto it shows the conflict.
      const later = DateTime.local().plus({ days: 10 }).startOf('day').set({ hour: 9 });
      // Books unit 2 from day 10 at 09:00 to day 12 at 09:00 straight through the repository,
      // without touching the open form.
      await new RentalRepository(appParts.client).create({
        outletId: 1,
        customerId: 2,
        startDate: later,
        endDate: later.plus({ days: 2 }),
        discountAmount: 0,
        taxAmount: 0,
        notes: null,
        items: [{ product_id: 1, product_unit_id: 2, qty: 1, duration_unit: 'day', duration_value: 2 }],
      });
      // Empties the log so the counts below start at zero; the create just made would otherwise
      // count as a POST to /rentals.
      s.server.requests.length = 0;
      // The new start, day 10 at 10:00, falls one hour into the other booking.
      dateTimeDialogs.answerDate(later.startOf('day'));
      dateTimeDialogs.answerTime({ hour: 10, minute: 0 });
      press(/^MULAI/);
      const notice = await screen.findByTestId('rental-conflict');
      const text = within(notice).getByText(/^Unit B 2345 ABC sudah dipesan di transaksi /).props.children;
      expect(text).toMatch(
        /^Unit B 2345 ABC sudah dipesan di transaksi \S+ \(.*\)\.\nGanti mobil atau ubah tanggalnya\.$/,
      );
      expect(lastBody(s, 'POST', '/rentals/availability')).toMatchObject({ unit_ids: [2] });

      // The known conflict is enough to refuse the submit: the same message appears and no order
      // is sent.
      press('Buat Order');
      expect(await snackbarText()).toMatch(/^Unit B 2345 ABC sudah dipesan/);
      expect(requestsTo(s, 'POST', '/rentals')).toHaveLength(0);

      press('Hapus produk');
      await waitFor(() => expect(screen.queryAllByTestId('rental-conflict').length).toBe(0));
      // Without units nothing is asked.
      expect(requestsTo(s, 'POST', '/rentals/availability')).toHaveLength(1);
    });

    it('applies only the answer to the latest check', async () => {
      await formWithUnit();
      // The first check reports a conflict but takes 400 ms, so the ordinary answer to the second
      // check can overtake it.
      s.server.override({
        method: 'POST',
        path: '/rentals/availability',
        status: 200,
        body: busyAnswer('Unit B 2345 ABC sudah dipesan.'),
        delayMs: 400,
        times: 1,
      });
      press('2 hari');
      // The first request has to be out before the period changes again, so that it is the one to
      // take the delayed answer.
      await waitFor(() => expect(requestsTo(s, 'POST', '/rentals/availability')).toHaveLength(1));
      press('4 hari');
      await waitFor(() => expect(requestsTo(s, 'POST', '/rentals/availability')).toHaveLength(2));
      // The slow first answer arrives last and is dropped.
      await whenNetworkIdle();
      // Absence proves something only when no answer is outstanding, hence the wait for an idle
      // network before it.
      expect(screen.queryAllByTestId('rental-conflict').length).toBe(0);
    });

    it('keeps the notice when a check fails, and drops it on another outlet', async () => {
      await formWithUnit();
      s.server.override({
        method: 'POST',
        path: '/rentals/availability',
        status: 200,
        body: busyAnswer('Unit B 2345 ABC sudah dipesan.'),
        times: 1,
      });
      press('2 hari');
      await screen.findByTestId('rental-conflict');
      // A failed check says nothing about whether the unit is free, so the earlier conflict has to
      // stay on screen.
      s.server.override({ method: 'POST', path: '/rentals/availability', status: 500, times: 1 });
      press('4 hari');
      await waitFor(() => expect(requestsTo(s, 'POST', '/rentals/availability')).toHaveLength(2));
      await whenNetworkIdle();
      expect(screen.getByTestId('rental-conflict')).toBeTruthy();

      fireEvent.press(screen.getByTestId('outlet-choice'));
      await pressWhenShown('Tarvolo Bandung');
      await waitFor(() => expect(screen.queryAllByTestId('rental-conflict').length).toBe(0));
      // Changing the outlet empties the cart along with the notice, and the heading falls back to
      // 'Produk' without a count.
      expect(screen.queryAllByTestId('cart-line').length).toBe(0);
      expect(screen.getByText('Produk')).toBeTruthy();
    });
  });

  describe('a single-car order', () => {
    it('takes the car’s duration from the period and re-prices it when the period changes', async () => {
      await settings.setTaxPercent(10);
      await openNewForm(true);
      press('Pilih mobil');
      await pressWhenShown('Toyota Avanza 1.5 G');
      // The picker is worked by hand here because addProduct looks for steppers, which this mode
      // does not show.
      fireEvent.press(await screen.findByRole('tab', { name: 'Hari' }));
      // The duration follows the period: no steppers, the price per day is shown.
      await screen.findByText('Rp. 325.000 / hari');
      expect(screen.queryAllByRole('button', { name: 'Tambah' }).length).toBe(0);
      press('Tambahkan');
      await screen.findByText('B 2345 ABC · Rp. 325.000 / hari');
      // The default period is three days: 325,000 × 3 = 975,000, and 10 % of that is 97,500.
      expect(screen.getByText('Rp. 975.000')).toBeTruthy();
      expect(screen.getByLabelText('Pajak & admin').props.value).toBe('97.500');

      // Five days give 325,000 × 5 = 1,625,000 with a tax of 162,500. The change also triggers an
      // availability check for unit 2.
      press('5 hari');
      await screen.findByText('Rp. 1.625.000');
      expect(screen.getByLabelText('Pajak & admin').props.value).toBe('162.500');
      expect(lastBody(s, 'POST', '/rentals/availability')).toMatchObject({ unit_ids: [2] });
    });

    it('clears a conflict notice when another car is picked', async () => {
      await openNewForm(true);
      press('Pilih mobil');
      await pressWhenShown('Toyota Avanza 1.5 G');
      fireEvent.press(await screen.findByRole('tab', { name: 'Hari' }));
      press('Tambahkan');
      await screen.findByText('B 2345 ABC · Rp. 325.000 / hari');
      // This answer has no available member; the listed conflict alone raises the notice.
      s.server.override({
        method: 'POST',
        path: '/rentals/availability',
        status: 200,
        body: { conflicts: [{ message: 'Unit B 2345 ABC sudah dipesan.' }] },
        times: 1,
      });
      press('2 hari');
      await screen.findByTestId('rental-conflict');
      // The same product is chosen again, and replacing the line is still enough to drop the
      // notice.
      press('Ganti');
      await pressWhenShown('Toyota Avanza 1.5 G');
      await pressWhenShown('Tambahkan');
      await waitFor(() => expect(screen.queryAllByTestId('rental-conflict').length).toBe(0));
    });

    it('asks for a car and a customer before it sends', async () => {
      await openNewForm(true);
      press('Buat Order');
      expect(await snackbarText()).toBe('Pilih mobil dan pelanggan terlebih dahulu.');
    });
  });

  describe('the full edit', () => {
    // Creates an order with a car and a tent for two days. Its tax of 12,345 matches no simple
    // percentage: 10 % of the 850,000 subtotal would be 85,000, so a recalculation on loading
    // would show.
    async function seededOrder() {
      const start = DateTime.local().plus({ days: 6 }).startOf('day').set({ hour: 9 });
      return new RentalRepository(appParts.client).create({
        outletId: 1,
        customerId: 1,
        startDate: start,
        endDate: start.plus({ days: 2 }),
        discountAmount: 10000,
        taxAmount: 12345,
        notes: 'Catatan lama',
        items: [
          { product_id: 1, product_unit_id: 1, qty: 1, duration_unit: 'day', duration_value: 2 },
          { product_id: 2, qty: 1, duration_unit: 'day', duration_value: 2 },
        ],
      });
    }

    it('loads the order, keeps its stored tax and saves every member but the outlet', async () => {
      await settings.setTaxPercent(10);
      const session = await renderSignedIn(s);
      expect(session.state.user).not.toBeNull();
      const rental = await seededOrder();
      s.server.requests.length = 0;
      const result = pushPage<boolean>(<RentalFormPage rental={rental} singleCar={false} />);
      await screen.findByText('Edit Order');
      expect(requestsTo(s, 'GET', '/outlets')[0].query).toEqual({});
      expect(screen.getByLabelText('Pajak & admin').props.value).toBe('12.345');
      expect(screen.getByLabelText('Diskon').props.value).toBe('10.000');
      expect(screen.getByText('Produk · 2 item')).toBeTruthy();
      expect(screen.queryAllByTestId('outlet-choice').length).toBe(0);
      // Opening an order with its own units unchanged asks for no availability check.
      expect(requestsTo(s, 'POST', '/rentals/availability')).toHaveLength(0);

      // Notes of spaces are trimmed to '' and sent that way on an edit, whereas an empty field on
      // create goes out as null.
      fireEvent.changeText(screen.getByLabelText('Keterangan'), '   ');
      press('Simpan Perubahan');
      expect(await answerOf(result)).toBe(true);
      const body = lastBody(s, 'PATCH', `/rentals/${rental.id}`);
      // Comparing the key list fails on any extra member, such as an outlet id, and also on a
      // changed order.
      expect(Object.keys(body)).toEqual([
        'customer_id',
        'start_date',
        'end_date',
        'discount_amount',
        'tax_amount',
        'notes',
        'items',
      ]);
      expect(body).toMatchObject({ customer_id: 1, notes: '', tax_amount: 12345, discount_amount: 10000 });
    });

    it('removing a line recomputes the tax and asks about the units left', async () => {
      await settings.setTaxPercent(10);
      await renderSignedIn(s);
      const rental = await seededOrder();
      s.server.requests.length = 0;
      pushPage<boolean>(<RentalFormPage rental={rental} singleCar={false} />);
      await screen.findByText('Edit Order');
      // Index 1 is the tent, so the car on unit 1 remains. Removing a line replaces the stored tax
      // with a calculated one.
      fireEvent.press(screen.getAllByRole('button', { name: 'Hapus produk' })[1]);
      // 350,000 × 2 left; 10 %.
      await waitFor(() => expect(screen.getByLabelText('Pajak & admin').props.value).toBe('70.000'));
      await waitFor(() => expect(requestsTo(s, 'POST', '/rentals/availability')).toHaveLength(1));
      // The order's own id is excluded, or its stored booking of unit 1 could count as a conflict
      // with itself.
      expect(lastBody(s, 'POST', '/rentals/availability')).toMatchObject({
        unit_ids: [1],
        exclude_rental_id: rental.id,
      });
      expect(screen.queryAllByTestId('rental-conflict').length).toBe(0);
    });

    it('closes with false when a product of the order was deleted', async () => {
      await renderSignedIn(s);
      const rental = await seededOrder();
      // Copies the rental and its second item onto objects with the same prototypes, because a
      // plain spread would lose whatever the classes define there. The original rental stays
      // unchanged.
      const withoutProduct = Object.assign(Object.create(Object.getPrototypeOf(rental)), rental, {
        items: rental.items.map((i, n) =>
          n === 1 ? Object.assign(Object.create(Object.getPrototypeOf(i)), i, { product: null }) : i,
        ),
      });
      const result = pushPage<boolean>(<RentalFormPage rental={withoutProduct} singleCar={false} />);
      expect(await answerOf(result)).toBe(false);
      expect(await snackbarText()).toBe(
        'Sebagian produk transaksi ini sudah dihapus, jadi tidak bisa diedit penuh.',
      );
    });
  });

  it('closes with false when the start-up data cannot be loaded', async () => {
    await renderSignedIn(s);
    s.server.override({ method: 'GET', path: '/outlets', status: 500 });
    const result = pushPage<boolean>(<RentalFormPage rental={null} singleCar={false} />);
    expect(await answerOf(result)).toBe(false);
    expect(await snackbarText()).toBe('Gagal memuat data form sewa.');
    // A depth of zero means the form has also left the navigation stack, besides answering false.
    expect(rootNavigator.depth).toBe(0);
  });
  describe('the cart line’s product history', () => {
    it('opens the history of the line’s product and unit, and of all units for a line without one', async () => {
      await openNewForm();
      await addProduct('Toyota Avanza 1.5 G');
      await addProduct('Tenda Dome 4 Orang');
      const links = screen.getAllByRole('button', { name: 'Riwayat produk' });
      expect(links).toHaveLength(2);
      // The links follow the order of the cart lines, so index 0 belongs to the car.
      fireEvent.press(links[0]);
      expect(await screen.findByRole('header', { name: 'Toyota Avanza 1.5 G' })).toBeOnTheScreen();
      await screen.findByText('Disewa');
      // The unit id is compared as text, the form it has in the query. The one-element array also
      // proves that the history was requested once.
      expect(requestsTo(s, 'GET', '/products/1/history').map((r) => r.query)).toEqual([{ unit_id: '2' }]);
      act(() => rootNavigator.pop());
      // The links are looked up again after returning to the form instead of reusing the elements
      // found before the history page opened.
      fireEvent.press((await screen.findAllByRole('button', { name: 'Riwayat produk' }))[1]);
      await screen.findByRole('header', { name: 'Tenda Dome 4 Orang' });
      await screen.findByText('Disewa');
      // The tent line has no unit, so the query stays empty and the history covers the whole
      // product.
      expect(requestsTo(s, 'GET', '/products/2/history').map((r) => r.query)).toEqual([{}]);
    });

    it('offers no history without the report key', async () => {
      // The key is taken from all groups before openNewForm signs in, so the session starts
      // without it.
      for (const g of s.server.store.accessGroups) {
        g.permissions = g.permissions.filter((k) => k !== 'reports.product-history.view');
      }
      await openNewForm();
      await addProduct('Tenda Dome 4 Orang');
      // Confirms that the line is in the cart first; without a line the missing link would prove
      // nothing.
      expect(screen.getByText('Produk · 1 item')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Riwayat produk' })).toBeNull();
    });
  });
});
