import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { paymentsOf, rentalTables, type RentalRow } from '@devserver/areas/rentals';
import { rootNavigator } from '@/core/navigation/navigator';
import { appParts } from '@/data/app_parts';
import { SessionCubit } from '@/presentation/shared/holders/session_cubit';
import { renderWithProviders } from '@/test/render';
import { leaveWhileSaving } from '@/test/rental_form_testing';
import { useStandIn } from '@/test/stand_in';
import { waitForGone } from '@/test/gone';

import { RentalDetailPage } from './rental_detail_page';

describe('RentalDetailPage', () => {
  const s = useStandIn();

  const rows = () => rentalTables(s.server.ctx).rentals;
  // Hands out the server's own row objects, not copies, so a change to one shows in the next
  // answer.
  const byCustomer = (name: string) => {
    const customers = (
      s.server.ctx.store.areas.get('customers') as { customers: { id: number; name: string }[] }
    ).customers;
    const id = customers.find((c) => c.name === name)!.id;
    return rows().filter((r) => r.customer_id === id);
  };

  /** The seeded order without payments, the running paid one, and others made to measure. */
  const SUBJECTS: Record<string, () => RentalRow> = {
    'order, unpaid': () => byCustomer('Putri Maharani')[0],
    'running, paid': () => byCustomer('Agus Setiawan').find((r) => r.outlet_id === 1)!,
    'finished, owing': () => {
      // Edits the server's row so that 100000 stays unpaid: a total of 500000 would count 400000
      // as paid. It has to run before the page opens, which holds because the subject is looked up
      // as an argument of openDetail.
      const r = byCustomer('Hendra Gunawan')[0];
      r.paid_amount = r.grand_total - 100000;
      r.payment_status = 'partial';
      return r;
    },
    'cancelled, owing': () => byCustomer('Andi Pratama').find((r) => r.status === 'cancelled')!,
    'running in Bandung': () => byCustomer('Dewi Lestari')[0],
  };

  // Signs in, opens the page and returns once its costs are on screen, so callers can query
  // buttons without waiting.
  async function openDetail(rental: RentalRow, username = 'owner') {
    await s.signIn(username);
    const session = new SessionCubit(appParts.auth);
    await session.bootstrap();
    // A plain object filled in when the page closes. Returning the push promise from this async
    // function would make the caller wait for that closing.
    const closed = { value: undefined as unknown, done: false };
    renderWithProviders(<View />, { session });
    act(() => {
      void rootNavigator.push(<RentalDetailPage rentalId={rental.id} />).then((v) => {
        closed.value = v;
        closed.done = true;
      });
    });
    await screen.findByText('Ringkasan Biaya');
    return closed;
  }

  // Looks once without waiting, so it tells the truth only after the page has loaded.
  const shown = (label: string) => screen.queryByRole('button', { name: label }) !== null;
  const requestsTo = (method: string, path: string) =>
    s.server.requests.filter((r) => r.method === method && r.path === path);

  describe('RentalDetailPage buttons by status and right', () => {
    it.each([
      [
        'order, unpaid',
        'owner',
        { Bayar: true, 'Mulai Sewa': true, Pengembalian: false, 'Batalkan Sewa': true, Aksi: true },
      ],
      [
        'running, paid',
        'owner',
        { Bayar: false, 'Mulai Sewa': false, Pengembalian: true, 'Batalkan Sewa': true, Aksi: true },
      ],
      [
        'finished, owing',
        'owner',
        { Bayar: true, 'Mulai Sewa': false, Pengembalian: false, 'Batalkan Sewa': false, Aksi: false },
      ],
      [
        'cancelled, owing',
        'owner',
        { Bayar: false, 'Mulai Sewa': false, Pengembalian: false, 'Batalkan Sewa': false, Aksi: true },
      ],
      [
        'running in Bandung',
        'kasir',
        { Bayar: false, 'Mulai Sewa': false, Pengembalian: true, 'Batalkan Sewa': true, Aksi: true },
      ],
    ] as const)('%s as %s', async (subject, username, expected) => {
      await openDetail(SUBJECTS[subject](), username);
      // Gathers every button before comparing, so a failure shows the whole set and not just the
      // first wrong one.
      const seen = Object.fromEntries(Object.keys(expected).map((label) => [label, shown(label)]));
      expect(seen).toEqual(expected);
    });

    it('shows no actions to a user without "rentals.update"', async () => {
      // Changed before openDetail signs in, so the session starts without the right. The same user
      // and rental show three of these buttons in the table above, so the missing right alone
      // explains the empty list.
      const kasir = s.server.store.accessGroups.find((g) => g.name === 'kasir')!;
      kasir.permissions = kasir.permissions.filter((p) => p !== 'rentals.update');
      await openDetail(SUBJECTS['running in Bandung'](), 'kasir');
      expect(['Bayar', 'Pengembalian', 'Batalkan Sewa', 'Aksi'].filter(shown)).toEqual([]);
    });
  });

  describe('RentalDetailPage actions', () => {
    it('starts once on a double tap, then reloads', async () => {
      const rental = SUBJECTS['order, unpaid']();
      await openDetail(rental);
      // The delay keeps the first start open while the second tap lands; with an instant answer
      // the button might already be gone.
      s.server.override({ method: 'POST', path: `/rentals/${rental.id}/start`, delayMs: 300, times: 1 });
      fireEvent.press(screen.getByRole('button', { name: 'Mulai Sewa' }));
      fireEvent.press(screen.getByRole('button', { name: 'Mulai Sewa' }));
      // This button belongs to a running rental, so its arrival means the reload after the start
      // has landed.
      await screen.findByRole('button', { name: 'Pengembalian' });
      expect(requestsTo('POST', `/rentals/${rental.id}/start`)).toHaveLength(1);
      expect(rows().find((r) => r.id === rental.id)!.status).toBe('berjalan');
    });

    it('cancels only after "Ya, Batalkan" and shows the server refusal otherwise', async () => {
      const rental = SUBJECTS['order, unpaid']();
      await openDetail(rental);
      fireEvent.press(screen.getByRole('button', { name: 'Batalkan Sewa' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Tidak' }));
      // The count of zero is taken after the dialog has closed, when answering "Tidak" has had its
      // effect.
      await waitForGone(() => screen.queryByText('Batalkan sewa?'));
      expect(requestsTo('POST', `/rentals/${rental.id}/cancel`)).toHaveLength(0);

      // Answers one cancel in place of the real handler, so the rental stays an order and the
      // attempt after it goes through.
      s.server.override({
        method: 'POST',
        path: `/rentals/${rental.id}/cancel`,
        status: 422,
        body: { message: 'Tidak bisa dibatalkan sekarang.' },
        times: 1,
      });
      fireEvent.press(screen.getByRole('button', { name: 'Batalkan Sewa' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Ya, Batalkan' }));
      // The server's own words are expected, not a general failure text.
      await screen.findByText('Tidak bisa dibatalkan sekarang.');
      expect(rows().find((r) => r.id === rental.id)!.status).toBe('order');

      fireEvent.press(screen.getByRole('button', { name: 'Batalkan Sewa' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Ya, Batalkan' }));
      // The button goes while the cancel is under way; the status shows once the reload lands.
      expect((await screen.findAllByText('Dibatalkan')).length).toBeGreaterThan(0);
      await waitForGone(() => screen.queryByRole('button', { name: 'Batalkan Sewa' }));
      expect(rows().find((r) => r.id === rental.id)!.status).toBe('cancelled');
    });

    it('takes half as an instalment through the payment sheet, then reloads', async () => {
      const rental = SUBJECTS['order, unpaid']();
      await openDetail(rental);
      fireEvent.press(screen.getByRole('button', { name: 'Bayar' }));
      // A second press before the sheet is up must not open another one; the single title below
      // checks that.
      fireEvent.press(screen.getByRole('button', { name: 'Bayar' }));
      await screen.findByText('Sisa Tagihan');
      expect(screen.getAllByText('Catat Pembayaran')).toHaveLength(1);
      fireEvent.press(screen.getByRole('button', { name: '50%' }));
      // Rounded to whole rupiah, as an odd total has no exact half: 350001 gives 175001.
      const half = Math.round(rental.grand_total / 2);
      // Half leaves a remainder, so the sheet has to show a shortfall before saving.
      await screen.findByText(/^Kurang Rp\. /);
      fireEvent.press(screen.getByRole('button', { name: 'Simpan Pembayaran' }));
      await waitForGone(() => screen.queryByText('Sisa Tagihan'));
      // The order had no payments, so this heading can come only from a reload after saving.
      await screen.findByText('Riwayat Pembayaran');
      const posted = paymentsOf(s.server.ctx, rental.id);
      // Exactly one row, and its type is the instalment because the amount is below the total.
      expect(posted.map((p) => [p.type, p.amount, p.method])).toEqual([['cicilan', half, 'cash']]);
    });

    it('shows a payment that lands after its sheet was closed', async () => {
      const rental = SUBJECTS['order, unpaid']();
      await openDetail(rental);
      fireEvent.press(screen.getByRole('button', { name: 'Bayar' }));
      await screen.findByText('Sisa Tagihan');
      // With the sheet gone, the page itself has to pick up the saved payment. The order starts
      // without any, so the history heading proves the reload.
      await leaveWhileSaving(
        s,
        { method: 'POST', path: `/rentals/${rental.id}/payments` },
        'Simpan Pembayaran',
        'sheet',
      );
      expect(await screen.findByText('Riwayat Pembayaran')).toBeOnTheScreen();
    });

    it('refuses to save a payment without an account and sends nothing', async () => {
      const rental = SUBJECTS['order, unpaid']();
      const accounts = (
        s.server.ctx.store.areas.get('cash') as { accounts: { outlet_id: number; is_active: boolean }[] }
      ).accounts;
      // Switched off before the page opens, so the sheet finds no active account in this outlet to
      // pay into.
      for (const a of accounts) if (a.outlet_id === 1) a.is_active = false;
      await openDetail(rental);
      fireEvent.press(screen.getByRole('button', { name: 'Bayar' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Simpan Pembayaran' }));
      await screen.findByText('Pilih akun kas dan isi jumlah pembayaran.');
      // The refusal comes from the form itself: the message is on screen and no request has left.
      expect(requestsTo('POST', `/rentals/${rental.id}/payments`)).toHaveLength(0);
    });

    it('deletes an unpaid order from the menu and pops with true', async () => {
      const rental = SUBJECTS['order, unpaid']();
      const closed = await openDetail(rental);
      // Deleting sits behind the menu and a confirmation that names the transaction, so three
      // presses are needed.
      fireEvent.press(screen.getByRole('button', { name: 'Aksi' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Hapus' }));
      await screen.findByText(
        `Transaksi ${rental.transaction_no} akan dihapus dan tidak muncul lagi di daftar maupun laporan.`,
      );
      fireEvent.press(screen.getByRole('button', { name: 'Ya, Hapus' }));
      // The push promise settles only when the page is popped, so this waits for the closing and
      // not just for the server's answer.
      await waitFor(() => expect(closed.done).toBe(true));
      expect(closed.value).toBe(true);
      expect(rows().some((r) => r.id === rental.id)).toBe(false);
      // The message has to outlive the page, which has already closed here.
      await screen.findByText('Transaksi dihapus.');
    });

    it('offers the quick edit for a running rental and saves only customer and notes', async () => {
      const rental = SUBJECTS['running, paid']();
      await openDetail(rental);
      fireEvent.press(screen.getByRole('button', { name: 'Aksi' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Ubah pelanggan & catatan' }));
      const notes = await screen.findByLabelText('Catatan');
      // The outer spaces must be trimmed before sending; the body below has none.
      fireEvent.changeText(notes, '  Kunci cadangan di laci  ');
      fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
      await waitFor(() => expect(requestsTo('PATCH', `/rentals/${rental.id}`)).toHaveLength(1));
      // An exact match, so any further field in the body fails the test. The customer is sent
      // although it did not change.
      expect(JSON.parse(requestsTo('PATCH', `/rentals/${rental.id}`)[0].rawBody ?? '{}')).toEqual({
        customer_id: rental.customer_id,
        notes: 'Kunci cadangan di laci',
      });
      await screen.findByText('Kunci cadangan di laci');
    });

    it('shows the error view with the server message and retries', async () => {
      const rental = SUBJECTS['order, unpaid']();
      // Set before the page opens, so the first load fails; used once, so the retry gets the real
      // rental.
      s.server.override({
        method: 'GET',
        path: `/rentals/${rental.id}`,
        status: 404,
        body: { message: 'Transaksi sewa tidak ditemukan.' },
        times: 1,
      });
      // Repeats the steps of openDetail, which cannot serve here because it waits for the cost
      // summary and a failed load never shows it.
      await s.signIn('owner');
      const session = new SessionCubit(appParts.auth);
      await session.bootstrap();
      renderWithProviders(<View />, { session });
      act(() => {
        void rootNavigator.push(<RentalDetailPage rentalId={rental.id} />);
      });
      await screen.findByText('Transaksi sewa tidak ditemukan.');
      // The page keeps its title while the error is shown in place of the details.
      expect(screen.getByText('Detail Sewa')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
      await screen.findByText('Ringkasan Biaya');
    });
  });
});
