/*
 * Exercises the stepper's two buttons, found by their Indonesian labels, around the lower limit
 * and at a large value.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '@/test/render';

import { AppStepperField } from './app_stepper_field';

describe('AppStepperField', () => {
  // Columns are the starting value, whether decreasing is allowed, and the values reported after
  // one press. Row 2 is the last value that may step down.
  it.each([
    [1, false, []],
    [0, false, []],
    [2, true, [1]],
    [7, true, [6]],
  ])('at %d the decrease button is enabled: %s', (value, enabled, reported) => {
    const changes: number[] = [];
    renderWithProviders(<AppStepperField value={value} onChanged={(n) => changes.push(n)} />);
    const minus = screen.getByRole('button', { name: 'Kurangi' });
    if (enabled) expect(minus).toBeEnabled();
    else expect(minus).toBeDisabled();
    // The press is fired on a disabled button too, proving that nothing is reported.
    fireEvent.press(minus);
    expect(changes).toEqual(reported);
  });

  it('always steps up, without an upper limit', () => {
    const changes: number[] = [];
    renderWithProviders(<AppStepperField value={999999} onChanged={(n) => changes.push(n)} />);
    expect(screen.getByText('999999')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Tambah' }));
    expect(changes).toEqual([1000000]);
  });
});
