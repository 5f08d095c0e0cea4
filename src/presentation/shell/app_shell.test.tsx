import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { TabTour, TourGate } from '@/core/components/tab_tour';
import { rootNavigator } from '@/core/navigation/navigator';
import { appParts } from '@/data/app_parts';
import { SessionCubit } from '@/presentation/shared/holders/session_cubit';
import { restoredKasir, setKasirPermissions } from '@/test/kasir_session';
import { renderWithProviders } from '@/test/render';
import { useStandIn } from '@/test/stand_in';
import { whenNetworkIdle } from '@/test/network_idle';

import { AppShell } from './app_shell';
import type { PageEntry } from './page_registry';

/**
 * The count lives in component state, so it falls back to 0 if the page is ever remounted. Two
 * presses turn "Produk 0" into "Produk 2", and finding that text later proves the same instance
 * survived.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setN(n + 1)}>
      <Text>{`${label} ${n}`}</Text>
    </Pressable>
  );
}
/**
 * Defined at module level so that the component type stays the same between renders; a new
 * function per render would make React remount the page and lose the count.
 */
const Products = () => <Counter label="Produk" />;
const Rentals = () => <Counter label="Sewa" />;
const Reports = () => <Counter label="Laporan" />;

/**
 * Reports comes first here but is expected last among the middle tabs, which shows that the order
 * comes from the entry ids and not from the list.
 */
const REGISTRY: PageEntry[] = [
  {
    id: 'reports',
    label: 'Laporan',
    icon: 'bar-chart',
    // A predicate instead of a key, so both forms of permission are exercised.
    permission: (u) => u.canViewAnyReport,
    where: 'tab',
    component: Reports,
  },
  {
    id: 'products',
    label: 'Inventaris',
    icon: 'inventory-2',
    permission: 'products.view',
    where: 'tab',
    component: Products,
  },
  {
    id: 'rentals',
    label: 'Penyewaan',
    icon: 'swap-horiz',
    permission: 'rentals.view',
    where: 'tab',
    component: Rentals,
  },
];

const ALL_TABS = ['products.view', 'rentals.view', 'reports.finance.view'];

describe('AppShell', () => {
  const s = useStandIn('minimal');
  const setPermissions = (perms: string[]) => setKasirPermissions(s, perms);
  const tabs = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel as string);
  const tap = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

  const restored = (perms: string[]) => restoredKasir(s, perms);

  beforeEach(async () => {
    // Set before each render because the home page is mounted with the shell, whichever tab a test
    // looks at.
    (await appParts.preferences()).set('first_run_home_tour_done', true);
  });

  // The customers key belongs to no tab, so the first row leaves only the two fixed ones. In the
  // third row a single report key is enough to satisfy the predicate of the reports tab.
  it.each([
    ['nothing of the three', ['customers.view'], ['Beranda', 'Menu']],
    ['all of them', ALL_TABS, ['Beranda', 'Inventaris', 'Penyewaan', 'Laporan', 'Menu']],
    [
      'inventory and one report',
      ['products.view', 'reports.revenue-trend.view'],
      ['Beranda', 'Inventaris', 'Laporan', 'Menu'],
    ],
    ['rentals only', ['rentals.view'], ['Beranda', 'Penyewaan', 'Menu']],
  ])('shows the tabs of a user with %s', async (_name, perms, expected) => {
    renderWithProviders(<AppShell registry={REGISTRY} />, { session: await restored(perms) });
    expect(tabs()).toEqual(expected);
  });

  it('shows only Beranda and Menu and starts nothing without a user', async () => {
    renderWithProviders(<AppShell registry={REGISTRY} />);
    expect(tabs()).toEqual(['Beranda', 'Menu']);
    expect([appParts.activitySync.isRunning, appParts.reminderSync.isRunning]).toEqual([false, false]);
  });

  it('keeps every tab page alive across switches and tells the tours which tab is shown', async () => {
    renderWithProviders(<AppShell registry={REGISTRY} />, { session: await restored(ALL_TABS) });
    expect(TabTour.active.value).toBe('home');
    // Every page is built with the shell, shown or not.
    expect(screen.getByText('Sewa 0', { includeHiddenElements: true })).toBeTruthy();
    tap('Inventaris');
    expect(TabTour.active.value).toBe('products');
    // Each press looks for the text left by the one before, so the count is 2 when the tab is
    // left.
    fireEvent.press(screen.getByText('Produk 0'));
    fireEvent.press(screen.getByText('Produk 1'));
    tap('Penyewaan');
    // The page is still mounted, but the query skips elements hidden from accessibility, so null
    // here means hidden, not destroyed.
    expect(screen.queryByText('Produk 2')).toBeNull();
    tap('Inventaris');
    expect(screen.getByText('Produk 2')).toBeTruthy();
    expect(TabTour.active.value).toBe('products');
  });

  it('changes the tabs at once for a refreshed user, clamping the shown tab and keeping pages', async () => {
    const session = await restored(['rentals.view', 'products.view', 'reports.finance.view']);
    renderWithProviders(<AppShell registry={REGISTRY} />, { session });
    // Visiting Penyewaan before Menu leaves a count of 1 on a page that is then hidden while the
    // tab list shrinks and grows around it.
    tap('Penyewaan');
    fireEvent.press(screen.getByText('Sewa 0'));
    tap('Menu');
    expect(TabTour.active.value).toBe('more');

    setPermissions(['rentals.view']);
    await act(() => session.refresh());
    expect(tabs()).toEqual(['Beranda', 'Penyewaan', 'Menu']);
    // The chosen index (4) is beyond the end now: the last tab, Menu, is shown.
    expect(screen.getByRole('tab', { name: 'Menu' }).props.accessibilityState.selected).toBe(true);
    expect(TabTour.active.value).toBe('more');

    // Inventaris returns in front of Penyewaan, moving it from index 1 to 2. Its count must
    // survive the move, which holds because pages are keyed by tab id rather than by position.
    setPermissions(['rentals.view', 'products.view']);
    await act(() => session.refresh());
    tap('Penyewaan');
    expect(screen.getByText('Sewa 1')).toBeTruthy();
  });

  it('starts the services by permission and stops them when it goes away', async () => {
    const session = await restored(['activities.view', 'reminders.view']);
    const view = renderWithProviders(<AppShell registry={REGISTRY} />, { session });
    await waitFor(() => expect(appParts.activitySync.isRunning).toBe(true));
    expect(appParts.reminderSync.isRunning).toBe(true);
    // Unmounting runs the cleanup of the shell's effect, which stops both services.
    view.unmount();
    expect([appParts.activitySync.isRunning, appParts.reminderSync.isRunning]).toEqual([false, false]);
    expect(TabTour.active.value).toBe('home');
  });

  it('offers PIN set-up once after a password sign-in, holding the tours, and not again once declined', async () => {
    setPermissions(['rentals.view']);
    const session = new SessionCubit(appParts.auth);
    // A real login is needed here, since a session from restoredKasir carries no PIN offer.
    await session.login('kasir', 'tarvolo123');
    expect(session.state.offerPin).toBe(true);
    const view = renderWithProviders(<AppShell registry={REGISTRY} />, { session });
    // Already true right after the render: the gate closes during the first build, before the
    // frame that opens the PIN page.
    expect(TourGate.blocked.value).toBe(true);
    await screen.findByText('Nanti saja');
    // The offer is consumed before the page opens, so it is gone by the time the page's text is
    // found.
    expect(session.state.offerPin).toBe(false);
    fireEvent.press(screen.getByText('Nanti saja'));
    // The gate opens only after the declined offer has been stored, so the next check needs no
    // wait of its own.
    await waitFor(() => expect(TourGate.blocked.value).toBe(false));
    expect(await appParts.pinPrefs.offerSkipped('kasir')).toBe(true);
    view.unmount();

    const again = new SessionCubit(appParts.auth);
    await again.login('kasir', 'tarvolo123');
    expect(again.state.offerPin).toBe(false);
    renderWithProviders(<AppShell registry={REGISTRY} />, { session: again });
    // Gives a wrongly opened page time to appear before its absence is checked; a depth of 0 means
    // nothing was pushed.
    await whenNetworkIdle();
    expect(rootNavigator.depth).toBe(0);
    expect(TourGate.blocked.value).toBe(false);
  });

  it('records nothing when the PIN was set up', async () => {
    setPermissions(['rentals.view']);
    const session = new SessionCubit(appParts.auth);
    await session.login('kasir', 'tarvolo123');
    renderWithProviders(<AppShell registry={REGISTRY} />, { session });
    await screen.findByText('Nanti saja');
    // Closes the page with true, the one result that counts as a finished set-up, without going
    // through its form.
    act(() => void rootNavigator.pop(true));
    await waitFor(() => expect(TourGate.blocked.value).toBe(false));
    expect(await appParts.pinPrefs.offerSkipped('kasir')).toBe(false);
  });
});
