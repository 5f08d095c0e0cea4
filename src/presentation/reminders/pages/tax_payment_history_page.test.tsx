import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { productTables } from '@devserver/areas/products';
import { taxTables, type TaxPaymentRow } from '@devserver/areas/reminders';
import { renderWithProviders } from '@/test/render';
import { useStandIn } from '@/test/stand_in';

import { TaxPaymentHistoryPage } from './tax_payment_history_page';

describe('TaxPaymentHistoryPage', () => {
  const s = useStandIn('demo');

  // Signs in, swaps the payments of unit B 1234 XYZ for the given rows and returns the unit's id.
  // An empty array leaves the unit without payments.
  async function withPayments(rows: Partial<TaxPaymentRow>[]): Promise<number> {
    await s.signIn('owner');
    const unit = productTables(s.server.ctx).units.find((u) => u.unit_code === 'B 1234 XYZ')!;
    const t = taxTables(s.server.ctx);
    // Removes this unit's rows only. The new array is stored on the table before the pushes below,
    // so they land in the list the server reads.
    t.payments = t.payments.filter((p) => p.product_unit_id !== unit.id);
    for (const r of rows) {
      // The given row is spread last, so its fields win over the defaults, including the generated
      // id.
      t.payments.push({
        id: s.server.ctx.nextId('tax_payments'),
        product_unit_id: unit.id,
        outlet_id: 1,
        amount: 0,
        paid_date: '2025-01-05',
        previous_due_date: null,
        next_due_date: '2026-01-05',
        notes: null,
        user_id: null,
        cash_transaction_id: null,
        created_at: '2025-01-05T10:00:00',
        ...r,
      });
    }
    return unit.id;
  }

  it('shows each payment with its dates, amount, notes and recorder', async () => {
    // The inputs cover the clean-up: 150,000.7 is cut to "Rp. 150.000", padded notes are trimmed,
    // and notes of spaces alone count as absent.
    const id = await withPayments([
      { amount: 150_000.7, notes: '  Samsat Keliling  ', user_id: 1 },
      { amount: 0, paid_date: '2024-01-03', next_due_date: '2025-01-05', notes: '   ' },
    ]);
    renderWithProviders(<TaxPaymentHistoryPage unitId={id} title="B 1234 XYZ" />);
    expect(await screen.findByText('2 kali pembayaran tercatat')).toBeOnTheScreen();
    expect(screen.getByText('5 Januari 2025')).toBeOnTheScreen();
    // both payments were made in January
    expect(screen.getAllByText('JAN')).toHaveLength(2);
    // The first payment's default next due date. The second one's is 5 January 2025, which in this
    // short form doesn't clash with the long paid date above.
    expect(screen.getByText('5 Jan 2026')).toBeOnTheScreen();
    expect(screen.getByText('Rp. 150.000')).toBeOnTheScreen();
    expect(screen.getByText('Tanpa nominal')).toBeOnTheScreen();
    expect(screen.getByText('Samsat Keliling')).toBeOnTheScreen();
    // Blank notes and a missing recorder leave their rows out.
    expect(screen.getAllByText('Catatan')).toHaveLength(1);
    expect(screen.getAllByText('Dicatat oleh')).toHaveLength(1);
    expect(screen.getAllByText('Lunas')).toHaveLength(2);
  });

  it('shows the empty state for a unit without payments', async () => {
    const id = await withPayments([]);
    renderWithProviders(<TaxPaymentHistoryPage unitId={id} title="B 1234 XYZ" />);
    expect(await screen.findByText('Belum ada riwayat pajak')).toBeOnTheScreen();
  });

  it('shows the error state and loads again with "Coba Lagi"', async () => {
    const id = await withPayments([{ amount: 2_000_000 }]);
    // Fails a single request, so the press on "Coba Lagi" gets the real rows.
    s.server.override({ method: 'GET', path: `/product-units/${id}/tax-payments`, status: 500, times: 1 });
    renderWithProviders(<TaxPaymentHistoryPage unitId={id} title="B 1234 XYZ" />);
    expect(await screen.findByText('Gagal memuat riwayat')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Rp. 2.000.000')).toBeOnTheScreen();
  });
});
