/*
 * Renders the theme root with a small probe beneath it and reads back which palette arrived
 * through the context. The device's colour scheme is replaced by a variable that the mode cases
 * set before rendering. Fonts are left out throughout, and the animated case runs on fake timers.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { tarvoloBlue, tarvoloBlueDark } from './app_palette';
import { usePalette } from './app_palette_context';
import { AppThemeRoot } from './app_theme_root';

// The device's setting, as each case sets it.
let mockSystemScheme: 'light' | 'dark' | null = null;
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Reads the variable on each call, so a case can change it after the mock is set up. Jest lets a
  // mock factory use an outer variable only when its name starts with `mock`.
  default: () => mockSystemScheme,
}));

function Probe() {
  const p = usePalette();
  return <Text testID="probe">{`${p.name}|${p.surface}`}</Text>;
}

/**
 * The probe renders one joined string, which splits back into name and surface.
 */
const shown = () => String(screen.getByTestId('probe').props.children).split('|');

describe('AppThemeRoot', () => {
  // Explicit modes are paired with the opposite device setting to show that it is ignored; a null
  // setting counts as light.
  it.each([
    ['light', 'dark', tarvoloBlue],
    ['dark', 'light', tarvoloBlueDark],
    ['system', 'dark', tarvoloBlueDark],
    ['system', 'light', tarvoloBlue],
    ['system', null, tarvoloBlue],
  ] as const)('mode %s with the system in %s shows %s', (mode, system, palette) => {
    mockSystemScheme = system;
    render(
      <AppThemeRoot mode={mode} loadFonts={false}>
        <Probe />
      </AppThemeRoot>,
    );
    expect(shown()).toEqual([palette.name, palette.surface]);
  });

  it('moves between the palettes through lerp over 200 ms', () => {
    // Installed before rendering, so the animation's clock and frames are both under the test's
    // control.
    jest.useFakeTimers();
    try {
      const view = render(
        <AppThemeRoot mode="light" loadFonts={false}>
          <Probe />
        </AppThemeRoot>,
      );
      expect(shown()).toEqual(['Tarvolo Blue', tarvoloBlue.surface]);
      view.rerender(
        <AppThemeRoot mode="dark" loadFonts={false}>
          <Probe />
        </AppThemeRoot>,
      );
      // At most 60 / 200 = 0.3 of the way, so the surface matches neither end.
      act(() => jest.advanceTimersByTime(60));
      const [, midway] = shown();
      expect(midway).not.toBe(tarvoloBlue.surface);
      expect(midway).not.toBe(tarvoloBlueDark.surface);
      // Brings the total to 260 ms, past the 200 ms duration, so the final step has landed on the
      // target.
      act(() => jest.advanceTimersByTime(200));
      expect(shown()).toEqual(['Tarvolo Blue Dark', tarvoloBlueDark.surface]);
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers on for later cases.
      jest.useRealTimers();
    }
  });

  it('gives the "Caramel Latte" palette where no theme is provided', () => {
    render(<Probe />);
    expect(shown()[0]).toBe('Caramel Latte');
  });
});
