/*
 * Checks the toggle through its rendered tabs: presses must reach the callback in order, and a
 * label wider than its segment must get a smaller font. Layout events are fired by hand because
 * Jest runs no native layout.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { AppSegmentedToggle } from './app_segmented_toggle';
import { fitScale, probeText } from './fit_text_scale';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
const PAPERS = ['A4', 'A5', 'Struk 58', 'Struk 80'].map((label) => ({ value: label, label }));

describe('AppSegmentedToggle', () => {
  it('reports every tap, the selected segment included', () => {
    const onChanged = jest.fn();
    renderWithProviders(<AppSegmentedToggle options={PAPERS} selected="A4" onChanged={onChanged} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Struk 80' }));
    fireEvent.press(screen.getByRole('tab', { name: 'A4' }));
    expect(onChanged.mock.calls).toEqual([['Struk 80'], ['A4']]);
    // The selected prop never changes here, so A4 stays selected although another tab was pressed
    // first.
    expect(screen.getByRole('tab', { name: 'A4' })).toBeSelected();
  });

  it('scales a label down to its narrow segment instead of cutting it', () => {
    renderWithProviders(<AppSegmentedToggle options={PAPERS} selected="A4" onChanged={() => {}} />);
    const label = screen.getByText('Struk 58');
    const size = StyleSheet.flatten(label.props.style as StyleProp<TextStyle>)?.fontSize ?? 0;
    // Without this check, the fallback size 0 could make the last expectation meaningless.
    expect(size).toBeGreaterThan(0);
    const probe = screen.getByText(probeText('Struk 58'), { includeHiddenElements: true });
    fireEvent(probe, 'layout', layout(60));
    // A segment 48 wide is fitted as 46, so the expected scale leaves 2 units spare.
    fireEvent(label.parent!, 'layout', layout(48));
    expect(screen.getByText('Struk 58')).toHaveStyle({ fontSize: size * fitScale(60, 46) });
  });
});
