import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { MONTH_NAMES, nowLocal } from '@/core/extensions/date_time';
import { historyJson, rentalJson, serviceJson, type HistoryParts } from '@/test/history_fixtures';
import { renderWithProviders } from '@/test/render';
import { useStandIn } from '@/test/stand_in';
import { waitForGone } from '@/test/gone';
import { whenNetworkIdle } from '@/test/network_idle';

import { formatDatePattern } from '../kit/report_values';

import { ProductHistoryPage } from './product_history_page';

/**
 * Must agree with the product id passed in the open helper below, or neither the overrides nor the
 * log would match.
 */
const PATH = '/products/7/history';
const UNITS = [
  { id: 21, unit_code: 'B 1 AA' },
  { id: 22, unit_code: 'B 2 BB' },
];

describe('ProductHistoryPage', () => {
  const s = useStandIn('minimal');
  beforeEach(async () => {
    await s.signIn();
  });

  // Without a number of uses the answer serves every later load too. The extra options are spread
  // last, so a status given there replaces the 200.
  const answer = (parts: HistoryParts, more: { times?: number; status?: number; delayMs?: number } = {}) =>
    s.server.override({ method: 'GET', path: PATH, status: 200, body: historyJson(parts), ...more });
  // Fails one load only; the one after it gets whatever is registered next.
  const fail = (status = 422, message = 'Server sibuk.') =>
    s.server.override({ method: 'GET', path: PATH, status, body: { message }, times: 1 });
  const queries = () => s.server.requests.filter((r) => r.path === PATH).map((r) => r.query);
  const open = (unitId: number | null = null) =>
    renderWithProviders(<ProductHistoryPage productId={7} title="Toyota Avanza" unitId={unitId} />);

  // The button's name carries the current choice, so it is found by its prefix; the exact label
  // then picks the entry in the list that opens.
  async function chooseUnit(label: string) {
    fireEvent.press(await screen.findByRole('button', { name: /^Unit: / }));
    fireEvent.press(await screen.findByRole('button', { name: label }));
  }

  // An open-ended rental whose notes are only blanks and which has no duration, so its optional
  // rows have nothing to show.
  const rentalA = rentalJson('TRX-1', '2026-02-03T09:00:00', {
    customer_name: 'Budi',
    unit_code: 'B 1 AA',
    is_open_ended: true,
    notes: '   ',
    duration_value: null,
    duration_unit: null,
  });
  // The counterpart with an end, a duration, a partial payment and notes with blanks around them.
  const rentalB = rentalJson('TRX-2', '2026-02-10T09:00:00', {
    customer_name: 'Sari',
    customer_phone: '0812',
    unit_code: 'B 2 BB',
    end_date: '2026-02-12T09:00:00',
    duration_value: 2,
    duration_unit: 'day',
    qty: 1,
    paid_amount: 150_000.5,
    payment_status: 'partial',
    notes: ' Antar ke hotel ',
  });

  it('opened with a unit asks for it over all time and offers no choice for a single unit', async () => {
    answer({ units: [UNITS[0]], rentals: [rentalA] });
    open(21);
    expect(await screen.findByText('Budi')).toBeOnTheScreen();
    // Exact equality: the unit is sent and no dates are, which is how all time is asked for.
    expect(queries()).toEqual([{ unit_id: '21' }]);
    // The answer lists one unit, so there is nothing to choose between.
    expect(screen.queryByRole('button', { name: /^Unit: / })).toBeNull();
    expect(screen.getByText('Semua periode')).toBeOnTheScreen();
  });

  it('sends the chosen unit, removes it again for "Semua unit", and draws both kinds of rental', async () => {
    answer({ units: UNITS, rentals: [rentalA, rentalB], rentalCount: 2 });
    open();
    expect(await screen.findByText('Sari')).toBeOnTheScreen();
    expect(queries()).toEqual([{}]);
    expect(screen.getByText('B 1 AA · 3 Feb 2026 - berjalan')).toBeOnTheScreen();
    expect(screen.getByText('B 2 BB · 10 Feb 2026 - 12 Feb 2026')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Budi'));
    expect(screen.getByText('Tanpa batas waktu')).toBeOnTheScreen();
    // Only the open-ended rental is expanded so far, so the row for the duration must be absent
    // altogether and not merely empty.
    expect(screen.queryByText('Durasi')).toBeNull();
    expect(screen.queryByText('Catatan')).toBeNull();
    fireEvent.press(screen.getByText('Sari'));
    expect(screen.getByText('2 Hari × 1')).toBeOnTheScreen();
    // Amounts are rounded on this page: 150,000.5 becomes 150.001, where the dashboard reports
    // would cut it to 150.000.
    expect(screen.getByText('Rp. 150.001 (DP)')).toBeOnTheScreen();
    // The exact match also shows that the blanks around the notes are gone.
    expect(screen.getByText('Antar ke hotel')).toBeOnTheScreen();
    expect(screen.getByText('0812')).toBeOnTheScreen();

    await chooseUnit('B 2 BB');
    await waitFor(() => expect(queries()).toHaveLength(2));
    expect(queries()[1]).toEqual({ unit_id: '22' });
    expect(screen.getByRole('button', { name: 'Unit: B 2 BB' })).toBeOnTheScreen();
    await chooseUnit('Semua unit');
    await waitFor(() => expect(queries()).toHaveLength(3));
    // Going back to all units removes the key from the query and does not send an empty value.
    expect(queries()[2]).toEqual({});
  });

  it('asks for a picked period and for all time again once it is cleared', async () => {
    answer({ units: UNITS, rentals: [rentalA] });
    open();
    await screen.findByText('Budi');
    fireEvent.press(screen.getByRole('button', { name: 'Periode: Semua periode' }));
    // The picker opens on the current month, so the button names and the expected dates are
    // derived from today.
    const now = nowLocal();
    const month = `${MONTH_NAMES[now.month - 1]} ${now.year}`;
    fireEvent.press(await screen.findByRole('button', { name: `1 ${month}` }));
    fireEvent.press(screen.getByRole('button', { name: `2 ${month}` }));
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    const first = now.set({ day: 1 });
    // The start is written without its year and the end with it.
    const text = `${formatDatePattern(first, 'd MMM')} - ${formatDatePattern(first.set({ day: 2 }), 'd MMM y')}`;
    expect(await screen.findByText(text)).toBeOnTheScreen();
    await waitFor(() => expect(queries()).toHaveLength(2));
    expect(queries()[1]).toEqual({
      from: formatDatePattern(first, 'yyyy-MM-dd'),
      to: formatDatePattern(first.set({ day: 2 }), 'yyyy-MM-dd'),
    });
    // More than one button has this name at this point, and the last one is pressed.
    fireEvent.press(screen.getAllByRole('button', { name: 'Hapus periode' }).at(-1)!);
    expect(screen.getByText('Semua periode')).toBeOnTheScreen();
    await waitFor(() => expect(queries()).toHaveLength(3));
    expect(queries()[2]).toEqual({});
  });

  it('filters without asking again, keeps the stats, and puts a job without a date last', async () => {
    // The job without a date comes first in the answer, so the order expected below can only come
    // from the page's own sorting.
    answer({
      rentals: [],
      maintenances: [
        serviceJson('Tanpa tanggal', {}, { unit_code: 'B 1 AA' }),
        serviceJson('Ganti oli', { finished_at: '2026-01-05T10:00:00' }, { pic_name: 'Andi' }),
      ],
      rentalCount: 0,
      serviceCount: 2,
    });
    open();
    expect(await screen.findByText('Ganti oli')).toBeOnTheScreen();
    const titles = () =>
      screen.getAllByText(/^(Ganti oli|Tanpa tanggal)$/).map((t) => t.props.children as string);
    expect(titles()).toEqual(['Ganti oli', 'Tanpa tanggal']);
    // A line joins only what is known: the undated job shows its unit, and the other one its date.
    expect(screen.getByText('Rutin · B 1 AA')).toBeOnTheScreen();
    expect(screen.getByText('Rutin · 5 Jan 2026')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Sewa' }));
    expect(screen.getByText('Belum ada riwayat pada filter ini')).toBeOnTheScreen();
    // The figures still count both jobs while the list for rentals is empty, so they do not follow
    // the filter.
    expect(screen.getByLabelText('Service: 2x, Rp. 0')).toBeOnTheScreen();
    expect(screen.getByLabelText('Disewa: 0x, Rp. 0')).toBeOnTheScreen();
    // Choosing a filter works on the history already loaded.
    expect(queries()).toHaveLength(1);
  });

  // The notice depends on the total being larger than the number of rows received. 150 against 100
  // shows it; 100 against 100 does not, although the list is just as long.
  it.each([
    ['100 held of 150', 150, true],
    ['100 held of 100', 100, false],
  ])('the limit notice with %s rentals: %p, whatever the filter', async (_name, count, shown) => {
    const rentals = Array.from({ length: 100 }, (_, i) => rentalJson(`TRX-${i + 1}`, '2026-01-01T10:00:00'));
    answer({ rentals, rentalCount: count });
    open();
    await screen.findByText('Disewa');
    // Under "Service" there are no rows at all here, yet the notice must stay as it was under
    // "Semua".
    for (const chip of ['Semua', 'Service']) {
      fireEvent.press(screen.getByRole('button', { name: chip }));
      expect(screen.queryByText(/^Menampilkan 100 data terbaru per jenis\./) !== null).toBe(shown);
    }
  });

  it('shows a failed first load with a retry that loads again', async () => {
    // Order matters: the first load spends the 403, and the retry then reaches the answer.
    fail(403);
    answer({ rentals: [rentalA] });
    open();
    expect(await screen.findByText('Anda tidak memiliki akses ke laporan ini.')).toBeOnTheScreen();
    expect(screen.getByText('Terjadi kesalahan')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('Budi')).toBeOnTheScreen();
  });

  it('clears another unit’s history when the reload for the new unit fails, and keeps the same unit’s', async () => {
    // One use only, so that the failure registered next is what the refresh receives.
    answer({ units: UNITS, rentals: [rentalA] }, { times: 1 });
    open();
    await screen.findByText('Budi');
    // A failed reload of the same choice leaves what is shown.
    fail();
    const list = screen.getByTestId('product-history-list');
    // The pull gesture cannot be made in the test renderer, so the handler of the refresh control
    // is called directly, inside act because it changes state.
    act(() => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(queries()).toHaveLength(2));
    // The request being logged does not mean its failure has been handled. Waiting for the spinner
    // to go ensures that the checks below see the state after the failure.
    await waitForGone(() => screen.queryByLabelText('Memuat'));
    expect(screen.getByText('Budi')).toBeOnTheScreen();
    expect(screen.queryByText('Server sibuk.')).toBeNull();

    fail();
    await chooseUnit('B 2 BB');
    expect(await screen.findByText('Server sibuk.')).toBeOnTheScreen();
    // The rows belonged to the previous choice and would be wrong under the new unit's name, so
    // here the error takes their place.
    expect(screen.queryByText('Budi')).toBeNull();
    expect(screen.getByRole('button', { name: 'Unit: B 2 BB' })).toBeOnTheScreen();
    answer({ units: UNITS, rentals: [rentalA] });
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('Budi')).toBeOnTheScreen();
    // The retry keeps the chosen unit even though its first load failed.
    expect(queries().at(-1)).toEqual({ unit_id: '22' });
  });

  it('applies only the answer to the latest choice', async () => {
    answer({ units: UNITS, rentals: [rentalA] }, { times: 1 });
    open();
    await screen.findByText('Budi');
    // The slow answer goes to the first choice and the quick one below to the second, so they
    // arrive in reverse order.
    answer({ units: UNITS, rentals: [rentalA] }, { times: 1, delayMs: 300 });
    await chooseUnit('B 1 AA');
    answer({ units: UNITS, rentals: [rentalB] }, { times: 1 });
    await chooseUnit('B 2 BB');
    expect(await screen.findByText('Sari')).toBeOnTheScreen();
    // Lets the slow answer arrive before the final checks; otherwise they would pass without
    // testing anything.
    await whenNetworkIdle();
    expect(screen.getByText('Sari')).toBeOnTheScreen();
    expect(screen.queryByText('Budi')).toBeNull();
  });
});
