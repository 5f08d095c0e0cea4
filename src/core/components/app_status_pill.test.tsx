/*
 * Renders the status pill and the banner and compares their resolved styles with the palettes. The
 * pill's kinds are checked against exact light-theme colours, then the neutral kind is measured
 * for contrast in both themes, because its colours differ between them. The banner tests cover its
 * error colours in both themes and its title when no message is given.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { tarvoloBlue, tarvoloBlueDark } from '@/core/theme/app_palette';
import { relativeLuminance, withOpacity, type Color } from '@/core/theme/color';
import { renderWithProviders } from '@/test/render';

import { AppBanner } from './app_banner';
import { AppStatusPill, type AppStatusKind } from './app_status_pill';

describe('AppStatusPill', () => {
  // The table below takes its expected colours from this light palette, and its test renders
  // without naming a theme mode, so it relies on the render helper defaulting to light.
  const p = tarvoloBlue;
  it.each<[AppStatusKind, string, string]>([
    ['success', p.successContainer, p.success],
    ['warning', p.warningContainer, p.onWarningContainer],
    ['error', p.errorContainer, p.error],
    ['info', p.primaryContainer, p.onPrimaryContainer],
    ['neutral', p.surfaceVariant, p.onSurfaceMuted],
  ])('draws the %s kind on its background with its foreground', (kind, background, foreground) => {
    renderWithProviders(<AppStatusPill label="Berjalan" kind={kind} dot />);
    expect(screen.getByTestId(`status-pill-${kind}`)).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('Berjalan')).toHaveStyle({ color: foreground });
    // The dot's fill must equal the label's text colour, so both are compared with the same
    // foreground value.
    expect(screen.getByTestId('status-pill-dot')).toHaveStyle({ backgroundColor: foreground });
  });

  it('shows only the label without the dot', () => {
    renderWithProviders(<AppStatusPill label="Lunas" kind="success" />);
    expect(screen.getByText('Lunas')).toBeOnTheScreen();
    // queryByTestId returns null for a missing element, where getByTestId would throw before the
    // expectation ran.
    expect(screen.queryByTestId('status-pill-dot')).toBeNull();
  });

  // The WCAG contrast ratio, from 1 for equal luminance up to 21: white on black gives (1 + 0.05)
  // / (0 + 0.05) = 21.
  const contrast = (a: Color, b: Color) => {
    // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
    // ratio is at least 1.
    const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  it.each([
    ['light', tarvoloBlue],
    ['dark', tarvoloBlueDark],
  ] as const)(
    'sets the neutral pill off from a card, its label readable, in the %s theme',
    (mode, palette) => {
      renderWithProviders(<AppStatusPill label="Dibatalkan" kind="neutral" />, { themeMode: mode });
      // The colours are read back from the rendered pill instead of the palette, so the check
      // still holds if the neutral kind is given other palette entries.
      const background = StyleSheet.flatten(screen.getByTestId('status-pill-neutral').props.style)
        .backgroundColor as Color;
      const foreground = StyleSheet.flatten(screen.getByText('Dibatalkan').props.style).color as Color;
      // 4.5 is the WCAG AA minimum for text of normal size.
      expect(contrast(foreground, background)).toBeGreaterThanOrEqual(4.5);
      // as far off the card as the coloured kinds are
      expect(contrast(background, palette.card)).toBeGreaterThanOrEqual(1.15);
    },
  );

  it('follows the dark palette', () => {
    renderWithProviders(<AppStatusPill label="Terlambat" kind="error" />, { themeMode: 'dark' });
    expect(screen.getByTestId('status-pill-error')).toHaveStyle({
      backgroundColor: tarvoloBlueDark.errorContainer,
    });
  });
});

describe('AppBanner', () => {
  it.each([
    ['light', tarvoloBlue],
    ['dark', tarvoloBlueDark],
  ] as const)('draws the error kind in the %s theme', (mode, p) => {
    renderWithProviders(
      <AppBanner kind="error" icon="error-outline" title="Gagal memuat" message="Coba lagi nanti." />,
      {
        themeMode: mode,
      },
    );
    // The border is the error colour at a quarter of its opacity, laid over the error container
    // fill.
    expect(screen.getByRole('alert')).toHaveStyle({
      backgroundColor: p.errorContainer,
      borderColor: withOpacity(p.error, 0.25),
    });
    expect(screen.getByText('Gagal memuat')).toHaveStyle({ color: p.onSurface });
    // The message uses the title's colour at 0.78 opacity, which sets it below the title without a
    // second palette entry.
    expect(screen.getByText('Coba lagi nanti.')).toHaveStyle({ color: withOpacity(p.onSurface, 0.78) });
  });

  it('shows only the title without a message', () => {
    renderWithProviders(
      <AppBanner kind="error" icon="error-outline" title="Username dan password wajib diisi." />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Username dan password wajib diisi.', {
      exact: false,
    });
  });
});
