/*
 * Renders the reports tab with a restored session holding chosen permission keys, then checks
 * which cards appear and which page each one opens.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { restoredKasir } from '@/test/kasir_session';
import { renderWithProviders } from '@/test/render';
import { useStandIn } from '@/test/stand_in';

import { ReportsPage } from './reports_page';

describe('ReportsPage, the other reports', () => {
  const s = useStandIn('minimal');

  it('shows only the section and the analytics card for a user with just that key', async () => {
    const session = await restoredKasir(s, ['reports.analytics.view']);
    renderWithProviders(<ReportsPage />, { session });
    expect(screen.getByText(/^Laporan Lainnya$/i)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Analitik' })).toBeOnTheScreen();
    // The query form returns null for an absent card, where getByRole would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: 'Laba Rugi' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Laporan Master' })).toBeNull();
  });

  it.each([
    ['Laba Rugi', 'Laporan Laba Rugi'],
    ['Laba per Produk', 'Laporan Produk'],
    ['Analitik', 'Laporan Analitik'],
    ['Riwayat Produk', 'Riwayat Produk'],
  ])('the card %p opens its page', async (card, shown) => {
    const session = await restoredKasir(s, [
      'reports.profit-loss.view',
      'reports.product-profit.view',
      'reports.analytics.view',
      'reports.product-history.view',
    ]);
    renderWithProviders(<ReportsPage />, { session });
    // Buttons without a label are dropped, and the rest are compared as a list, so the order of
    // the cards is checked too.
    const titles = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string | undefined);
    expect(titles.filter((t) => t !== undefined)).toEqual([
      'Laba Rugi',
      'Laba per Produk',
      'Analitik',
      'Riwayat Produk',
    ]);
    fireEvent.press(screen.getByRole('button', { name: card }));
    // The header role matters for "Riwayat Produk", where card and page share a title. Waiting is
    // needed because the page appears asynchronously.
    expect(await screen.findByRole('header', { name: shown })).toBeOnTheScreen();
  });
});
