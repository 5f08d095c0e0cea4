import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { paymentsOf, rentalTables } from '@devserver/areas/rentals';
import { cashTables } from '@devserver/areas/cash';
import { currencyFormatRp } from '@/core/extensions/money';
import { rootNavigator } from '@/core/navigation/navigator';
import { TIMEOUT_TEXT } from '@/core/network/api_exception';
import type { Rental } from '@/data/models/rental';
import { AuthRepository } from '@/data/repositories/auth_repository';
import { appParts } from '@/data/app_parts';
import { SessionCubit } from '@/presentation/shared/holders/session_cubit';
import { RentalDetailPage } from '@/presentation/rentals/pages/rental_detail_page';
import { pressBack, renderWithProviders } from '@/test/render';
import { useStandIn } from '@/test/stand_in';
import { bookRunningRental } from '@/test/stand_in_rentals';
import { waitForGone } from '@/test/gone';

import { RentalReturnPage } from './rental_return_page';

/**
 * In milliseconds, the unit of lateMs. 26 * HOUR makes a rental a day and two hours late; -HOUR
 * puts its end an hour ahead, so it is not late.
 */
const HOUR = 3_600_000;

describe('RentalReturnPage', () => {
  const s = useStandIn();

  /** A running Avanza with two tents, one day and two hours late, with 300,000 paid. */
  async function lateRental(): Promise<Rental> {
    await s.signIn('owner');
    return bookRunningRental(
      s.server.ctx,
      [
        { product: 'AVZ', unit: 'B 1234 XYZ' },
        { product: 'TND4', qty: 2 },
      ],
      { lateMs: 26 * HOUR, paid: 300000 },
    );
  }

  // Pushes the page over an empty view and waits until it is ready for input. It returns an object
  // that is filled in when the page closes, not the promise of push: an async function adopts a
  // returned promise, so awaiting open would wait for the page to close. The done flag tells a
  // page closed with undefined from one still open.
  async function open(rental: Rental) {
    const closed = { value: undefined as unknown, done: false };
    renderWithProviders(<View />);
    act(() => {
      void rootNavigator.push(<RentalReturnPage rental={rental} />).then((v) => {
        closed.value = v;
        closed.done = true;
      });
    });
    await screen.findByText('Proses Pengembalian');
    // The payment options have loaded once the account shows.
    await screen.findByRole('button', { name: /^Akun Kas: / });
    return closed;
  }

  // Each item has its own condition buttons with the same labels, so the index selects the item: 0
  // for the Avanza, 1 for the tents.
  const press = (name: string, index = 0) => fireEvent.press(screen.getAllByRole('button', { name })[index]);
  // Late fees for 1 day: Avanza 300,000 and two tents of 50,000; the Avanza's deposit 500,000.
  const LATE_FEES = 300000 + 2 * 50000;

  it('adds a damage fee to the estimate and drops it again with "Baik"', async () => {
    const rental = await lateRental();
    await open(rental);
    expect(screen.getByText('Terlambat 1 hari')).toBeTruthy();
    expect(screen.getByText('Denda & kerusakan (telat 1 hari)')).toBeTruthy();
    const remaining = Math.round(rental.remainingBalance);
    // The deposit covers fines first, and just the excess is added to the balance. Late fees of
    // 400,000 stay under 500,000 and add nothing; with 250,000 of damage the fines are 650,000 and
    // add 150,000.
    const due = (fines: number) => currencyFormatRp(remaining + Math.max(0, fines - 500000));
    expect(screen.getAllByText(due(LATE_FEES)).length).toBeGreaterThan(0);

    press('Rusak Berat', 0);
    fireEvent.changeText(await screen.findByLabelText('Biaya Kerusakan'), '250000');
    // The item's note comes before the general one.
    fireEvent.changeText(screen.getAllByLabelText('Catatan (opsional)')[0], 'Spion patah');
    await screen.findByText(currencyFormatRp(LATE_FEES + 250000));
    expect(screen.getAllByText(due(LATE_FEES + 250000)).length).toBeGreaterThan(0);
    expect(screen.getByText(`- ${currencyFormatRp(500000)}`)).toBeTruthy();

    press('Baik', 0);
    await waitForGone(() => screen.queryByLabelText('Biaya Kerusakan'));
    expect(screen.getAllByText(due(LATE_FEES)).length).toBeGreaterThan(0);
    // Choosing a damage condition again proves that "Baik" cleared the fee and the item's note and
    // did not merely hide them.
    press('Rusak Ringan', 0);
    const fee = await screen.findByLabelText('Biaya Kerusakan');
    expect(fee.props.value).toBe('');
    expect(screen.getAllByLabelText('Catatan (opsional)').map((f) => f.props.value)).toEqual(['', '']);
  });

  it('returns with nothing paid now, posts no payment and closes with true', async () => {
    const rental = await lateRental();
    const closed = await open(rental);
    press('Belum bayar');
    // The late fees of 400,000 are covered by the deposit of 500,000, so the shortfall is the
    // remaining balance alone.
    const totalDue = Math.round(rental.remainingBalance);
    await screen.findByText(
      `Kurang ${currencyFormatRp(totalDue)}. Kekurangan dari sisa tagihan sewa tetap tercatat sebagai piutang dan bisa dibayar lagi dari detail sewa.`,
    );
    press('Konfirmasi');
    await screen.findByText('Pengembalian tercatat');
    expect(
      screen.queryByText('Pembayaran yang gagal bisa dicatat ulang dari detail sewa (tombol Bayar).'),
    ).toBeNull();
    const posted = s.server.requests.find(
      (r) => r.method === 'POST' && r.path === `/rentals/${rental.id}/return`,
    )!;
    // Untouched inputs have a fixed form in the request: empty notes and the return date go as
    // null, and both items are sent as "baik" with a fee of 0.
    expect(JSON.parse(posted.rawBody ?? '{}')).toEqual({
      return_date: null,
      notes: null,
      items: rental.items.map((i) => ({
        rental_item_id: i.id,
        condition: 'baik',
        damage_fee: 0,
        notes: null,
      })),
    });
    // The one payment is the 300,000 from the booking; a payment posted with the return would
    // appear as a second entry.
    expect(paymentsOf(s.server.ctx, rental.id).map((p) => p.type)).toEqual(['cicilan']);
    press('Selesai');
    await waitFor(() => expect(closed.done).toBe(true));
    expect(closed.value).toBe(true);
  });

  it('keeps every input when the server refuses the return', async () => {
    const rental = await lateRental();
    await open(rental);
    press('Rusak Ringan', 1);
    fireEvent.changeText(await screen.findByLabelText('Biaya Kerusakan'), '75000');
    // With times set to 1 the refusal applies to a single request.
    s.server.override({
      method: 'POST',
      path: `/rentals/${rental.id}/return`,
      status: 422,
      body: { message: 'Hanya sewa yang sedang berjalan yang bisa dikembalikan.' },
      times: 1,
    });
    press('Konfirmasi');
    await screen.findByText('Hanya sewa yang sedang berjalan yang bisa dikembalikan.');
    // The field shows the typed 75000 with a thousands separator, so the check is on the formatted
    // text.
    expect(screen.getByLabelText('Biaya Kerusakan').props.value).toBe('75.000');
    expect(screen.getByText('Proses Pengembalian')).toBeTruthy();
    // Still the booking's payment alone: a refused return must not be followed by a payment.
    expect(paymentsOf(s.server.ctx, rental.id)).toHaveLength(1);
  });

  it('refuses a payment without a cash account and says that none is active', async () => {
    const rental = await lateRental();
    for (const a of cashTables(s.server.ctx).accounts) if (a.outlet_id === 1) a.is_active = false;
    // The open helper cannot be used here, as it waits for a cash account button that does not
    // appear without an active account.
    renderWithProviders(<View />);
    act(() => {
      void rootNavigator.push(<RentalReturnPage rental={rental} />);
    });
    await screen.findByText(/^Belum ada akun kas aktif untuk outlet ini/);
    press('Konfirmasi');
    await screen.findByText('Pilih akun kas untuk mencatat pembayaran.');
    // The missing account has to stop the process before the return is sent; otherwise the return
    // would be recorded without its payment.
    expect(s.server.requests.some((r) => r.path === `/rentals/${rental.id}/return`)).toBe(false);
  });
});

describe('RentalReturnPage from the detail page', () => {
  const s = useStandIn();

  async function openFromDetail(): Promise<Rental> {
    await s.signIn('owner');
    const rental = await bookRunningRental(s.server.ctx, [{ product: 'AVZ', unit: 'B 1234 XYZ' }], {
      lateMs: -HOUR,
    });
    // The detail page offers its actions by the signed-in user's permissions.
    const session = new SessionCubit(new AuthRepository(appParts.client, appParts.tokens));
    await session.bootstrap();
    renderWithProviders(<View />, { session });
    act(() => {
      void rootNavigator.push(<RentalDetailPage rentalId={rental.id} />);
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Pengembalian' }));
    await screen.findByText('Proses Pengembalian');
    await screen.findByRole('button', { name: /^Akun Kas: / });
    return rental;
  }

  // Counts the reads of this rental's detail, which is how the tests notice that the detail page
  // has reloaded.
  const detailReads = (r: Rental) =>
    s.server.requests.filter((q) => q.method === 'GET' && q.path === `/rentals/${r.id}`).length;
  // The detail page below has a back arrow too. The last match in the tree belongs to the page on
  // top.
  const topBack = () => screen.getAllByRole('button', { name: 'Kembali' }).at(-1)!;

  it('holds back and the app bar arrow while "Konfirmasi" is saved, then shows the result', async () => {
    const rental = await openFromDetail();
    fireEvent.press(screen.getByRole('button', { name: 'Belum bayar' }));
    // The delay of 400 ms keeps the request open while both ways back are tried; neither may close
    // the page.
    s.server.override({ method: 'POST', path: `/rentals/${rental.id}/return`, delayMs: 400, times: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Konfirmasi' }));
    pressBack();
    fireEvent.press(topBack());
    expect(screen.getByText('Proses Pengembalian')).toBeOnTheScreen();
    await screen.findByText('Pengembalian tercatat');
    // Taken just before leaving, so a higher count afterwards comes from the reload on the detail
    // page.
    const reads = detailReads(rental);
    pressBack();
    await waitFor(() => expect(detailReads(rental)).toBeGreaterThan(reads));
    // Back on the detail page, which no longer offers a return.
    await waitForGone(() => screen.queryByText('Pengembalian tercatat'));
    await waitForGone(() => screen.queryByRole('button', { name: 'Pengembalian' }));
    expect(rentalTables(s.server.ctx).rentals.find((r) => r.id === rental.id)!.status).toBe('selesai');
  });

  it('reloads the detail page when the return page is left without a return', async () => {
    const rental = await openFromDetail();
    const reads = detailReads(rental);
    fireEvent.press(topBack());
    await waitForGone(() => screen.queryByText('Proses Pengembalian'));
    await waitFor(() => expect(detailReads(rental)).toBe(reads + 1));
  });
});

describe('RentalReturnPage after a time-out', () => {
  // The client gives up after 300 ms, so the longer delays in this block outlast it.
  const s = useStandIn('demo', { timeoutMs: 300 });

  async function openRunning(): Promise<Rental> {
    await s.signIn('owner');
    const rental = await bookRunningRental(s.server.ctx, [{ product: 'AVZ', unit: 'B 1234 XYZ' }], {
      lateMs: -HOUR,
    });
    renderWithProviders(<View />);
    act(() => {
      void rootNavigator.push(<RentalReturnPage rental={rental} />);
    });
    await screen.findByRole('button', { name: /^Akun Kas: / });
    // Empties the recorded requests in place, so later counts cover what the test itself triggers
    // and not the loading of the page.
    s.server.requests.length = 0;
    return rental;
  }

  const returnsOf = (r: Rental) => rentalTables(s.server.ctx).returns.filter((x) => x.rental_id === r.id);

  it('shows a return recorded after the time-out as done and posts its payment once', async () => {
    const rental = await openRunning();
    // The server answers after 800 ms, long after the client stopped waiting at 300, but it does
    // record the return. The page has to find that out instead of reporting a failure.
    s.server.override({ method: 'POST', path: `/rentals/${rental.id}/return`, delayMs: 800, times: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Konfirmasi' }));
    // A second tap right after the first must not send another return; the single POST checked
    // below covers this as well as a resend after the time-out.
    fireEvent.press(screen.getByRole('button', { name: 'Konfirmasi' }));
    await screen.findByText('Pengembalian tercatat');
    expect(returnsOf(rental)).toHaveLength(1);
    expect(
      s.server.requests.filter((q) => q.path === `/rentals/${rental.id}/return` && q.method === 'POST'),
    ).toHaveLength(1);
    // The whole balance is paid once, as after an answer in time.
    expect(paymentsOf(s.server.ctx, rental.id).map((p) => [p.type, p.amount])).toEqual([
      ['pelunasan', rental.remainingBalance],
    ]);
  });

  it('keeps every input when the return was not recorded, and sends it again on the next tap', async () => {
    const rental = await openRunning();
    fireEvent.press(screen.getByRole('button', { name: 'Rusak Ringan' }));
    fireEvent.changeText(await screen.findByLabelText('Biaya Kerusakan'), '75000');
    // Here the delayed request ends in a 504 and records nothing, as the empty list of returns
    // confirms. The override is used up by then, so the next tap gets the server's normal answer.
    s.server.override({
      method: 'POST',
      path: `/rentals/${rental.id}/return`,
      delayMs: 600,
      status: 504,
      times: 1,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Konfirmasi' }));
    await screen.findByText(TIMEOUT_TEXT);
    expect(screen.getByLabelText('Biaya Kerusakan').props.value).toBe('75.000');
    expect(returnsOf(rental)).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Konfirmasi' }));
    await screen.findByText('Pengembalian tercatat');
    expect(returnsOf(rental)).toHaveLength(1);
  });
});
