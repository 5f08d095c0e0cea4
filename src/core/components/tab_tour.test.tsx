/*
 * Tests when a tab's first-run tour starts, gives up and is recorded as done, and how waiting on
 * the tour gate resolves. The tour tests mount a small page, choose tabs by writing
 * `TabTour.active` and move fake timers past the delays. The page's target can be shown or hidden
 * from outside, which separates a late target from one that never comes. The active tab and the
 * gate are module-level state, so they are set again before each tour test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { FirstRunPrefs } from '@/core/auth/first_run_prefs';
import { testPreferences } from '@/test/preferences';
import { renderWithProviders } from '@/test/render';

import type { CoachStep } from './coach_mark';
import { TabTour, TourGate, useTabTourMixin } from './tab_tour';
import { TourTarget, tourTargets } from './tour_targets';

const flags = new FirstRunPrefs(testPreferences);
const steps = (): CoachStep[] => [{ targetKey: 'inv-search', title: 'Cari Unit', body: 'Ketik nama mobil.' }];

/**
 * Holds a no-op until the mounted page puts its state setter here, which lets a test show the
 * target without a prop change.
 */
const control = { showTarget: (_shown: boolean) => undefined as void };
const showTarget = (v: boolean) => control.showTarget(v);

function InventoryPage({ initiallyShown = true }: { initiallyShown?: boolean }) {
  const [shown, setShown] = useState(initiallyShown);
  useEffect(() => {
    control.showTarget = setShown;
  }, []);
  // `steps` and `flags` live outside the component, so they keep one identity over its renders.
  useTabTourMixin('products', steps, flags);
  return (
    <View>
      {shown && (
        <TourTarget targetKey="inv-search">
          <Text>Cari</Text>
        </TourTarget>
      )}
    </View>
  );
}

// React mounts what a timer showed when the act ends; a second act lets the mounted overlay
// measure its first step.
const advance = async (ms: number) => {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await act(() => jest.advanceTimersByTimeAsync(50));
};
/**
 * `void` drops the assigned string, so the callback gives `act` nothing to treat as a result.
 */
const choose = (tab: string) => act(() => void (TabTour.active.value = tab));
const done = () => flags.tabTourDone('products');

describe('useTabTourMixin', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Supplies the target's rectangle directly, as the test renderer does no real layout.
    tourTargets.useFixedMeasurements({ 'inv-search': { x: 16, y: 120, width: 300, height: 44 } });
    // Starting on another tab makes the later choice of `products` a real change of value.
    TabTour.active.value = 'home';
    TourGate.blocked.value = false;
  });
  afterEach(() => {
    tourTargets.useWindowMeasurements();
    jest.useRealTimers();
  });

  it('runs the first time the tab is chosen, not sooner than 400 ms, and once stored not again', async () => {
    renderWithProviders(<InventoryPage />);
    await choose('products');
    // One millisecond short of the delay, to pin its lower bound.
    await act(() => jest.advanceTimersByTimeAsync(399));
    expect(screen.queryByText('Cari Unit')).toBeNull();
    await advance(700);
    expect(screen.getByText('Cari Unit')).toBeTruthy();
    fireEvent.press(screen.getByText('Selesai'));
    await advance(10);
    expect(await done()).toBe(true);

    // Leaves and returns, so the tour gets a new choice to react to and only the stored flag can
    // hold it back.
    await choose('home');
    await choose('products');
    await advance(1000);
    expect(screen.queryByText('Cari Unit')).toBeNull();
  });

  it('gives up when the tab is left within 400 ms, and runs on the next choice', async () => {
    renderWithProviders(<InventoryPage />);
    await choose('products');
    // 250 ms is inside the 400 ms delay, so the tab changes before the tour may start.
    await act(() => jest.advanceTimersByTimeAsync(250));
    await choose('rentals');
    await advance(1000);
    expect(screen.queryByText('Cari Unit')).toBeNull();
    // An abandoned start must not count as done, or the next choice would show nothing.
    expect(await done()).toBe(false);
    await choose('products');
    await advance(1000);
    expect(screen.getByText('Cari Unit')).toBeTruthy();
  });

  it('does not start while the gate is closed and is not retried when it opens', async () => {
    renderWithProviders(<InventoryPage />);
    TourGate.blocked.value = true;
    await choose('products');
    await advance(1000);
    // Opens the gate with the tab still chosen; only a new choice may start the tour.
    await act(() => void (TourGate.blocked.value = false));
    await advance(1000);
    expect(screen.queryByText('Cari Unit')).toBeNull();
  });

  it('gives up after 4 s when the targets never appear, storing nothing', async () => {
    renderWithProviders(<InventoryPage initiallyShown={false} />);
    await choose('products');
    // With the extra 50 ms in `advance` this reaches 4250 ms, past the limit, before the target is
    // shown.
    await advance(4200);
    await act(() => showTarget(true));
    await advance(1000);
    expect(screen.queryByText('Cari Unit')).toBeNull();
    expect(await done()).toBe(false);
  });

  it('waits for targets that appear within the attempts', async () => {
    renderWithProviders(<InventoryPage initiallyShown={false} />);
    await choose('products');
    // The target appears at about 1550 ms, well within 4 s, and the next 650 ms leave time for
    // another attempt to find it.
    await advance(1500);
    await act(() => showTarget(true));
    await advance(600);
    expect(screen.getByText('Cari Unit')).toBeTruthy();
  });
});

describe('TourGate.waitUntilClear', () => {
  it('completes in a later turn when open, else at the first change to open', async () => {
    TourGate.blocked.value = false;
    let cleared = false;
    const open = TourGate.waitUntilClear().then(() => (cleared = true));
    // Checked in the same turn: a promise callback cannot have run yet, even with the gate open.
    expect(cleared).toBe(false);
    await open;

    TourGate.blocked.value = true;
    cleared = false;
    const closed = TourGate.waitUntilClear().then(() => (cleared = true));
    // Writes the value it already has, which must not release the waiter.
    TourGate.blocked.value = true;
    // Gives a wrongly resolved promise a turn to run its callback before the check.
    await Promise.resolve();
    expect(cleared).toBe(false);
    TourGate.blocked.value = false;
    await closed;
    expect(cleared).toBe(true);
  });
});
