/*
 * Pushes the dialog on the app's navigator, types a value and checks both whether the confirm
 * button is enabled and what pressing it does.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { rootNavigator } from '@/core/navigation/navigator';
import { renderWithProviders } from '@/test/render';

import { WebInputDialog } from './web_dialog';

describe('the browser date and time dialog', () => {
  /** Opens the dialog and types `value` into the browser's input. */
  function choose(mode: 'date' | 'time', value: string) {
    renderWithProviders(<View />);
    // The push settles only once the dialog pops, so the promise is handed back for the test to
    // await later.
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = rootNavigator.push<string>(
        <WebInputDialog mode={mode} title="Isi nilai" initial="" min="2025-03-09" max="2026-03-10" />,
        { kind: 'dialog' },
      );
    });
    fireEvent(screen.getByLabelText('Isi nilai'), 'change', { target: { value } });
    return { pick: screen.getByRole('button', { name: 'Pilih' }), answer };
  }

  // Both limits may be chosen themselves, one day beyond either may not, and times ignore them.
  it.each<['date' | 'time', string, boolean]>([
    ['date', '2025-03-10', true],
    ['date', '2025-03-09', true],
    ['date', '2025-03-08', false],
    ['date', '2026-03-10', true],
    ['date', '2026-03-11', false],
    ['date', '', false],
    ['time', '08:05', true],
    ['time', '', false],
  ])('%s %j may be chosen: %s', async (mode, value, ok) => {
    const { pick, answer } = choose(mode, value);
    if (ok) expect(pick).toBeEnabled();
    else expect(pick).toBeDisabled();
    fireEvent.press(pick);
    // A refused value leaves the dialog open, so its promise is still pending and the navigator's
    // depth is checked instead.
    if (ok) await expect(answer).resolves.toBe(value);
    else expect(rootNavigator.depth).toBe(1);
  });
});
