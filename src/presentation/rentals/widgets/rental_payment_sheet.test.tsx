import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { paymentsOf } from '@devserver/areas/rentals';
import { cashTables } from '@devserver/areas/cash';
import { TIMEOUT_TEXT } from '@/core/network/api_exception';
import type { Rental } from '@/data/models/rental';
import { renderWithProviders } from '@/test/render';
import { useStandIn } from '@/test/stand_in';
import { bookRunningRental } from '@/test/stand_in_rentals';

import { showRentalPaymentSheet } from './rental_payment_sheet';

describe('RentalPaymentSheet after a time-out', () => {
  // The client gives up after 300 ms, so the delays of 800 and 600 ms below both run past it.
  const s = useStandIn('demo', { timeoutMs: 300 });
  let token = '';

  // Resolves once the sheet is ready for input. `closed` is filled in later, when the sheet's
  // promise settles; `done` tells a sheet still open from one closed with an empty result.
  async function open(): Promise<{ rental: Rental; closed: { value: unknown; done: boolean } }> {
    token = await s.signIn('owner');
    const rental = await bookRunningRental(s.server.ctx, [{ product: 'AVZ', unit: 'B 1234 XYZ' }], {
      lateMs: -3_600_000,
      paid: 100_000,
    });
    // Drops the requests made so far, so the counts below start with the sheet's own.
    s.server.requests.length = 0;
    const closed = { value: undefined as unknown, done: false };
    renderWithProviders(<View />);
    act(() => {
      void showRentalPaymentSheet(rental).then((v) => {
        closed.value = v;
        closed.done = true;
      });
    });
    // The account button appears only after loading, which also sets the amount to the remaining
    // balance. Typing earlier could be overwritten.
    await screen.findByRole('button', { name: /^Akun Kas: / });
    return { rental, closed };
  }

  const path = (r: Rental) => `/rentals/${r.id}/payments`;
  const save = () => fireEvent.press(screen.getByRole('button', { name: 'Simpan Pembayaran' }));
  const posts = (r: Rental) => s.server.requests.filter((q) => q.method === 'POST' && q.path === path(r));
  const amountField = () => screen.getByLabelText('Jumlah');

  it('reports a payment whose answer came after the time-out as recorded, and books it once', async () => {
    const { rental, closed } = await open();
    fireEvent.changeText(amountField(), '250000');
    // The server books the payment 0.8 s after the client gave up at 0.3 s.
    s.server.override({ method: 'POST', path: path(rental), delayMs: 800, times: 1 });
    // The second tap comes while the first save is still running and must not send another POST.
    save();
    save();
    await screen.findByText('Server terlambat menjawab, tetapi pembayaran sudah tercatat.');
    await waitFor(() => expect(closed.done).toBe(true));
    expect(closed.value).toBe(true);
    expect(posts(rental)).toHaveLength(1);
    expect(paymentsOf(s.server.ctx, rental.id).map((p) => [p.type, p.amount])).toEqual([
      ['cicilan', 100_000],
      ['cicilan', 250_000],
    ]);
  });

  it.each([
    ['the server booked it meanwhile: it is found and nothing is sent', true],
    ['it was never booked: it is sent once', false],
  ])('keeps the input when the booking is not found; on the next tap, %s', async (_name, lateBooking) => {
    const { rental, closed } = await open();
    fireEvent.changeText(amountField(), '250000');
    // No answer in time and nothing booked while the sheet looks.
    s.server.override({ method: 'POST', path: path(rental), delayMs: 600, status: 504, times: 1 });
    save();
    await screen.findByText(TIMEOUT_TEXT);
    expect(closed.done).toBe(false);
    expect(amountField().props.value).toBe('250.000');
    expect(paymentsOf(s.server.ctx, rental.id)).toHaveLength(1);

    if (lateBooking) {
      const account = cashTables(s.server.ctx).accounts.find((a) => a.name === 'Kas Jakarta')!;
      // Books the payment directly at the server, without the sheet knowing. The override was good
      // for one request, which the first tap used up.
      const res = await fetch(`${s.server.apiUrl}${path(rental)}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({
          cash_account_id: account.id,
          type: 'cicilan',
          method: 'cash',
          amount: 250000,
        }),
      });
      expect(res.status).toBe(200);
    }
    // Counted after the direct booking, so the difference below covers the second tap alone: 0
    // when the payment is found, 1 when it has to be sent.
    const before = posts(rental).length;
    save();
    await waitFor(() => expect(closed.done).toBe(true));
    expect(closed.value).toBe(true);
    expect(posts(rental).length - before).toBe(lateBooking ? 0 : 1);
    expect(screen.queryByText('Server terlambat menjawab, tetapi pembayaran sudah tercatat.') !== null).toBe(
      lateBooking,
    );
    expect(paymentsOf(s.server.ctx, rental.id).map((p) => p.amount)).toEqual([100_000, 250_000]);
  });
});
