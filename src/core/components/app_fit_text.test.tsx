import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '@/test/render';

import { AppFitText, fitScale } from './app_fit_text';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

describe('fitScale', () => {
  it.each([
    ['fits as it is', 80, 100, 1],
    ['exactly as wide', 100, 100, 1],
    ['not measured yet', 0, 100, 1],
    ['no room measured yet', 100, 0, 1],
    ['a quarter too wide', 125, 100, 0.8 * 0.97],
    ['far too wide stops at the least scale', 1000, 100, 0.5],
  ])('%s', (_, natural, available, expected) => {
    expect(fitScale(natural, available)).toBeCloseTo(expected, 5);
  });
});

describe('AppFitText', () => {
  it('shrinks the font so the natural width fits the room, and grows back when room comes', () => {
    renderWithProviders(
      <AppFitText style={{ fontSize: 20 }} testID="amount">
        Rp. 18.525.000
      </AppFitText>,
    );
    expect(screen.getByTestId('amount')).toHaveStyle({ fontSize: 20 });
    fireEvent(screen.getByTestId('amount-probe', { includeHiddenElements: true }), 'layout', layout(160));
    expect(screen.getByTestId('amount-box')).toHaveStyle({ width: 162, maxWidth: '100%' });
    fireEvent(screen.getByTestId('amount-box'), 'layout', layout(120));
    expect(screen.getByTestId('amount')).toHaveStyle({ fontSize: 20 * fitScale(160, 118) });
    fireEvent(screen.getByTestId('amount-box'), 'layout', layout(162));
    expect(screen.getByTestId('amount')).toHaveStyle({ fontSize: 20 });
  });

  it('keeps the invisible copy out of what a reader finds', () => {
    renderWithProviders(<AppFitText>Cetak laporan</AppFitText>);
    expect(screen.getAllByText('Cetak laporan')).toHaveLength(1);
  });
});
