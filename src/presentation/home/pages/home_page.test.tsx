/*
 * Renders HomePage with a small registry of its own and a session restored with chosen
 * permissions, then checks what the page draws from the server's answers. Server overrides set the
 * dashboard figures, and the permissions decide which blocks and quick actions appear. The tour is
 * marked as done before each test so that it stays out of the way; the nested tour tests take that
 * mark back, pin the target boxes and move a fake clock through the page's pauses.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { TourGate } from '@/core/components/tab_tour';
import { tourTargets } from '@/core/components/tour_targets';
import { tarvoloBlue } from '@/core/theme/app_palette';
import { appParts } from '@/data/app_parts';
import type { PageEntry } from '@/presentation/shell/page_registry';
import { restoredKasir } from '@/test/kasir_session';
import { renderWithProviders } from '@/test/render';
import { useStandIn } from '@/test/stand_in';
import { whenNetworkIdle } from '@/test/network_idle';

import { HomePage } from './home_page';

/**
 * Shared by every entry that quick() builds, so it is emptied in place before each test rather
 * than replaced.
 */
const opened: string[] = [];
const quick = (id: string, label: string, permission: string): PageEntry => ({
  id,
  label,
  icon: 'circle',
  permission,
  where: 'quick',
  // Records the press instead of navigating, so a test can count what was opened.
  open: () => opened.push(id),
});
const QUICK: PageEntry[] = [
  quick('expense', 'Pengeluaran', 'cash-out.view'),
  quick('inventory', 'Inventaris', 'products.view'),
  quick('calendar', 'Kalender', 'calendar.view'),
  quick('new-rental', 'Sewa Baru', 'rentals.create'),
];

/**
 * Enough for every block of the page: with these the balance and the summary are drawn, and the
 * tour has four steps.
 */
const DASHBOARD = ['dashboard.balance.view', 'dashboard.summary.view', 'cash-accounts.view'];

describe('HomePage', () => {
  const s = useStandIn('minimal');
  const summaryAnswer = (body: Record<string, unknown>) =>
    s.server.override({ method: 'GET', path: '/dashboard/summary', status: 200, body });

  const restored = (perms: string[]) => restoredKasir(s, perms);

  beforeEach(async () => {
    opened.length = 0;
    TourGate.blocked.value = false;
    // Without this mark the tour would start 900 ms after the page opens and could cover a slower
    // test.
    (await appParts.preferences()).set('first_run_home_tour_done', true);
  });

  it('greets the user and shows the figures of the server', async () => {
    summaryAnswer({ rentals_ongoing: 5, rentals_overdue: 0, maintenance_open: 2, cash_balance: 1234567.89 });
    renderWithProviders(<HomePage registry={QUICK} />, { session: await restored(DASHBOARD) });
    expect(await screen.findByText('Rp. 1.234.567')).toBeTruthy();
    expect(screen.getByText('Selamat datang, Siti Aminah')).toBeTruthy();
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    // A single match is certain here: the other figures are 5 and 2, and the balance is one longer
    // text. Zero overdue rentals keep the normal text colour.
    const overdue = screen.getByText('0');
    expect(StyleSheet.flatten(overdue.props.style).color).toBe(tarvoloBlue.onSurface);
    // It reads the signed-in user again as it opens.
    expect(s.server.requests.filter((r) => r.path === '/me')).toHaveLength(2);
  });

  it.each([
    [{ rentals_overdue: 3 }, '3'],
    [{ rentals_overdue: 1 }, '1'],
  ])('draws overdue rentals %j in the error colour', async (body, text) => {
    // The other two counts are 0 so that the overdue number is the only text of its kind. The
    // answer has no cash balance, which the page shows as "Rp. 0".
    summaryAnswer({ rentals_ongoing: 0, maintenance_open: 0, ...body });
    renderWithProviders(<HomePage registry={QUICK} />, { session: await restored(DASHBOARD) });
    const value = await screen.findByText(text);
    expect(StyleSheet.flatten(value.props.style).color).toBe(tarvoloBlue.error);
    expect(screen.getByText('Rp. 0')).toBeTruthy();
  });

  it('shows zeros and no message when the server cannot answer', async () => {
    s.server.override({ method: 'GET', path: '/dashboard/summary', status: 500 });
    renderWithProviders(<HomePage registry={QUICK} />, { session: await restored(DASHBOARD) });
    // The page shows zeros before any answer too, so the test first sees the request go out and
    // then lets the network settle. Checking earlier would pass without the failure having
    // happened.
    await waitFor(() => expect(s.server.requests.some((r) => r.path === '/dashboard/summary')).toBe(true));
    await whenNetworkIdle();
    // The three counts match "0" exactly; the balance reads "Rp. 0" and is checked on its own.
    expect(screen.getAllByText('0')).toHaveLength(3);
    expect(screen.getByText('Rp. 0')).toBeTruthy();
    expect(screen.queryByText(/kesalahan/i)).toBeNull();
  });

  it('leaves out the balance and summary without their permissions', async () => {
    renderWithProviders(<HomePage registry={QUICK} />, { session: await restored([]) });
    await screen.findByText('Selamat datang, Siti Aminah');
    expect(screen.queryByText('Total Saldo Kas')).toBeNull();
    expect(screen.queryByText('Ringkasan Operasional')).toBeNull();
    // The grid's container is drawn even when no quick action is allowed.
    expect(screen.getByTestId('home-quick-actions')).toBeTruthy();
  });

  it.each([
    [
      ['products.view', 'rentals.create', 'calendar.view', 'cash-out.view'],
      ['Inventaris', 'Sewa Baru', 'Kalender', 'Pengeluaran'],
    ],
    [
      ['calendar.view', 'cash-out.view'],
      ['Kalender', 'Pengeluaran'],
    ],
    [[], []],
  ])('offers the quick actions allowed by %j', async (perms, labels) => {
    renderWithProviders(<HomePage registry={QUICK} />, { session: await restored(perms) });
    await screen.findByText('Selamat datang, Siti Aminah');
    const shown = QUICK.map((q) => q.label).filter((l) => screen.queryByRole('button', { name: l }) !== null);
    // Both sides are sorted, so this checks which actions appear and not their order. The labels
    // are copied first because sort works in place and the press below needs the table's own first
    // label.
    expect(shown.sort()).toEqual([...labels].sort());
    if (labels.length > 0) {
      fireEvent.press(screen.getByRole('button', { name: labels[0] }));
      expect(opened).toHaveLength(1);
    }
  });

  it('signs out from the header without asking', async () => {
    const session = await restored([]);
    renderWithProviders(<HomePage registry={QUICK} />, { session });
    fireEvent.press(screen.getByRole('button', { name: 'Keluar' }));
    await waitFor(() => expect(session.state.status).toBe('unauthenticated'));
  });

  describe('tour', () => {
    beforeEach(async () => {
      // Runs after the outer beforeEach and undoes the mark set there.
      (await appParts.preferences()).remove('first_run_home_tour_done');
      // The test renderer does no layout, so the targets get fixed boxes in place of measured
      // ones.
      const box = (y: number) => ({ x: 16, y, width: 300, height: 60 });
      tourTargets.useFixedMeasurements({
        ['home-bell']: { x: 300, y: 20, width: 44, height: 44 },
        ['home-balance']: box(140),
        ['home-quick']: box(240),
        ['home-summary']: box(400),
      });
    });
    // The measurements and the clock are both shared beyond one test, so both are put back.
    afterEach(() => {
      tourTargets.useWindowMeasurements();
      jest.useRealTimers();
    });

    it('has only the bell and the grid for a user without the dashboard figures, and runs once', async () => {
      const session = await restored([]);
      // Switched on only after the session is restored, which needs the real clock. The three
      // kinds left real let promise work go on while the timers stand still.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      renderWithProviders(<HomePage registry={QUICK} />, { session });
      // Covers the first frame and the 900 ms pause; the next 100 ms leave room for the coach mark
      // to come up.
      await act(() => jest.advanceTimersByTimeAsync(1000));
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(screen.getByText('Notifikasi & Pengingat')).toBeTruthy();
      expect(screen.getByText('1/2')).toBeTruthy();
      fireEvent.press(screen.getByText('Lanjut'));
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(screen.getByText('Menu Cepat')).toBeTruthy();
      expect(screen.getByText('2/2')).toBeTruthy();
      fireEvent.press(screen.getByText('Selesai'));
      await act(() => jest.advanceTimersByTimeAsync(10));
      expect((await appParts.preferences()).getBool('first_run_home_tour_done')).toBe(true);
    });

    it('waits for the PIN offer to close, then 500 ms more', async () => {
      const session = await restored(DASHBOARD);
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      TourGate.blocked.value = true;
      renderWithProviders(<HomePage registry={QUICK} />, { session });
      // Far beyond the 900 ms pause, so only the closed gate can be holding the tour back.
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(screen.queryByText('Notifikasi & Pengingat')).toBeNull();
      await act(async () => {
        TourGate.blocked.value = false;
        // 450 ms is still inside the 500 ms pause that follows the gate; the 100 ms after it bring
        // the total to 550 and end it.
        await jest.advanceTimersByTimeAsync(450);
      });
      expect(screen.queryByText('Notifikasi & Pengingat')).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(100));
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(screen.getByText('1/4')).toBeTruthy();
    });
  });
});
