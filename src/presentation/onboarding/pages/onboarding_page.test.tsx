/*
 * Tests the introduction by faking what a device would report: a layout event gives the page its
 * size, and scroll events stand for swipes. The tests then follow the button labels from slide to
 * slide and check that finishing stores the flag before it calls onDone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';

import { appParts } from '@/data/app_parts';
import { renderWithProviders } from '@/test/render';

import { OnboardingPage } from './onboarding_page';

/**
 * The reported slide width; the scroll offsets below are multiples of it, so slide 3 lies at x =
 * 1200.
 */
const WIDTH = 400;

async function openPage(onDone: () => void) {
  renderWithProviders(<OnboardingPage onDone={onDone} />);
  // The slides are laid out once the page knows its size.
  act(() => {
    fireEvent(screen.getByTestId('onboarding-slides'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 600 } },
    });
  });
  await screen.findByText('Kelola Unit Sewa');
}

/**
 * Sends just the scroll event that a finished swipe ends with. No button was pressed before it, so
 * the page takes the offset as it is.
 */
const swipeTo = (index: number) =>
  act(() => {
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: {
        contentOffset: { x: index * WIDTH, y: 0 },
        contentSize: { width: 4 * WIDTH, height: 600 },
        layoutMeasurement: { width: WIDTH, height: 600 },
      },
    });
  });

describe('OnboardingPage', () => {
  it('stores the flag before telling the gate when "Lewati" is tapped on the first slide', async () => {
    // Read from storage at the moment onDone is called, so it turns true only if the flag had been
    // written by then.
    let flagAtDone: boolean | null = null;
    const onDone = jest.fn(() => {
      void appParts.firstRunPrefs.onboardingDone.then((v) => (flagAtDone = v));
    });
    await openPage(onDone);
    fireEvent.press(screen.getByText('Lewati'));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(flagAtDone).toBe(true));
  });

  it('relabels the button and hides "Lewati" on the last slide, and back again', async () => {
    await openPage(jest.fn());
    swipeTo(3);
    expect(screen.getByText('Mulai Sekarang')).toBeTruthy();
    expect(screen.queryByText('Lewati')).toBeNull();
    swipeTo(2);
    expect(screen.getByText('Lanjut')).toBeTruthy();
    expect(screen.getByText('Lewati')).toBeTruthy();
  });

  it('only moves on with the main button until the last slide, where it finishes', async () => {
    const onDone = jest.fn();
    await openPage(onDone);
    // Three presses lead from slide 0 to slide 3. No scroll events are sent, so the index must
    // move on the press itself.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByText('Lanjut'));
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByText('Mulai Sekarang')).toBeTruthy();
    fireEvent.press(screen.getByText('Mulai Sekarang'));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(await appParts.firstRunPrefs.onboardingDone).toBe(true);
  });
});
