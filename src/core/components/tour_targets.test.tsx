/*
 * Mounts targets and a scroll container with fixed boxes in place of window measurements, then
 * checks the shared registry: what is registered under a key, and where a container is told to
 * scroll. The measurer belongs to that one registry, so it is put back after each case.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, Text } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { TourScrollView, TourTarget, tourTargets } from './tour_targets';

const box = (y: number, height: number) => ({ x: 0, y, width: 300, height });

describe('tour targets', () => {
  afterEach(() => tourTargets.useWindowMeasurements());

  it('registers an element while it is mounted and measures it', async () => {
    tourTargets.useFixedMeasurements({ bell: box(40, 44) });
    const view = renderWithProviders(
      <TourTarget targetKey="bell">
        <Text>Lonceng</Text>
      </TourTarget>,
    );
    expect(tourTargets.isAttached('bell')).toBe(true);
    await expect(tourTargets.measure('bell')).resolves.toEqual(box(40, 44));
    view.unmount();
    expect(tourTargets.isAttached('bell')).toBe(false);
    // The fixed boxes still list "bell", so the null comes from the registration having gone with
    // the unmount.
    await expect(tourTargets.measure('bell')).resolves.toBeNull();
  });

  it('scrolls the containers around a target so that it sits at the alignment', async () => {
    tourTargets.useFixedMeasurements({ list: box(100, 500), card: box(900, 50) });
    renderWithProviders(
      <TourScrollView scrollKey="list">
        <TourTarget targetKey="card">
          <Text>Ringkasan</Text>
        </TourTarget>
      </TourScrollView>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: jest.Mock };
    // A duration of 0 makes the jump unanimated and skips the wait for the scroll to settle.
    await tourTargets.scrollIntoView('card', 0.3, 0);
    // 800 below the container's top, placed at 0.3 of the space left: 800 − 0.3 × (500 − 50)
    expect(scroll.scrollTo).toHaveBeenCalledWith({ y: 665, animated: false });
  });
});
