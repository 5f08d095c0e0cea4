/*
 * Checks the appearance page together with the real theme holder and a preference store kept in
 * memory. A tap is followed along its whole path: the marked radio, the holder's state, the
 * palette that other components receive and the text written to the store. The remaining cases
 * cover a tap that changes nothing and a store that refuses to write.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { tarvoloBlueDark } from '@/core/theme/app_palette';
import { usePalette } from '@/core/theme/app_palette_context';
import { renderWithProviders } from '@/test/render';
import { seedPreferences } from '@/test/preferences';

import { AppearanceSettingsPage } from './appearance_settings_page';

/**
 * Rendered beside the page to show that a new mode reaches components outside it through the
 * palette context.
 */
function PaletteProbe() {
  return <Text testID="palette">{usePalette().name}</Text>;
}

/**
 * Reads the accessibility state, so the tests check what a screen reader is told and not the icon.
 */
const isMarked = (label: string) =>
  screen.getByRole('radio', { name: label }).props.accessibilityState.checked;

describe('AppearanceSettingsPage', () => {
  it('marks the mode in force, switches the app at once and stores the choice', async () => {
    const backend = seedPreferences();
    const view = renderWithProviders(
      <>
        <AppearanceSettingsPage />
        <PaletteProbe />
      </>,
      { themeMode: 'system' },
    );
    expect(screen.getByText('Tampilan')).toBeOnTheScreen();
    expect(['Ikuti Sistem', 'Terang', 'Gelap'].map(isMarked)).toEqual([true, false, false]);

    fireEvent.press(screen.getByRole('radio', { name: 'Gelap' }));
    expect(view.themeMode.state).toBe('dark');
    expect(['Ikuti Sistem', 'Terang', 'Gelap'].map(isMarked)).toEqual([false, false, true]);
    await waitFor(() => expect(screen.getByTestId('palette').props.children).toBe(tarvoloBlueDark.name));
    // The inner quotes belong to the expected value: the store holds the mode as JSON text.
    await waitFor(() => expect(backend.raw.get('settings_theme_mode')).toBe('"dark"'));
  });

  it('writes nothing when the marked mode is tapped again', async () => {
    const backend = seedPreferences({ settings_theme_mode: 'light' });
    const view = renderWithProviders(<AppearanceSettingsPage />, { themeMode: 'light' });
    // Emptied after rendering, so a single write would leave an entry and make the size below
    // differ from 0.
    backend.raw.clear();
    const published = jest.fn();
    view.themeMode.subscribe(published);
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Terang' }));
    });
    expect(published).not.toHaveBeenCalled();
    expect(backend.raw.size).toBe(0);
  });

  it('keeps the new mode for the run when the store refuses the write', async () => {
    const backend = seedPreferences();
    // The mode is published before the write is tried, which is why the refusal leaves it in
    // force.
    backend.failWrites = true;
    const view = renderWithProviders(<AppearanceSettingsPage />, { themeMode: 'system' });
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Terang' }));
    });
    expect(view.themeMode.state).toBe('light');
    expect(isMarked('Terang')).toBe(true);
  });
});
