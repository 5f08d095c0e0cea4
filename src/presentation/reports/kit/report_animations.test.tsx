/*
 * Checks that charts and tabs move to new figures gradually and end exactly or very nearly on
 * them. Each case renders a component, renders it again with other props, then advances the fake
 * clock to look at a moment during the change and one after it. The charts are measured through
 * their drawn output, the path strings of the donut and the style heights of the bars, so these
 * tests depend on how `ReportDonut` and `ReportBars` build their elements.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Path } from 'react-native-svg';

import { tarvoloBlue } from '@/core/theme/app_palette';
import { AppThemeRoot } from '@/core/theme/app_theme_root';

import { donutSlices } from './chart_geometry';
import { ReportBars, ReportDonut } from './report_charts';
import { ReportTabs } from './report_components';
import { REPORT_CHANGE_MS, useTweenedValues } from './use_tweened_values';

/* The report charts and tabs ease to new figures; fake timers step through the easing. */

const animated = (ui: React.ReactElement) => (
  <AppThemeRoot mode="light" loadFonts={false}>
    {ui}
  </AppThemeRoot>
);
/**
 * Advancing inside `act` lets React apply the state updates the timers cause before the next line
 * reads the screen.
 */
const step = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

// The clock must be faked before a component renders, or the easing would be scheduled on real
// time and `step` could not move it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useTweenedValues', () => {
  // A hook runs only inside a component, so this one prints the eased values as text for `shown`
  // to read back as numbers.
  function Probe({ values }: { values: number[] }) {
    return <Text testID="tweened">{useTweenedValues(values).join(',')}</Text>;
  }
  const shown = () => String(screen.getByTestId('tweened').props.children).split(',').map(Number);

  it('runs from the old values to the new, new entries growing from 0', () => {
    const { rerender } = render(animated(<Probe values={[10, 20]} />));
    rerender(animated(<Probe values={[20, 0, 8]} />));
    step(REPORT_CHANGE_MS / 2);
    // Every value the same part t of the way: 10 → 20, 20 → 0, and the new one 0 → 8.
    const [a, b, c] = shown();
    // The progress is read off the first value instead of being assumed to be one half, so the
    // checks below hold whatever the easing curve is.
    const t = (a - 10) / 10;
    expect(t).toBeGreaterThan(0);
    expect(t).toBeLessThan(1);
    expect(b).toBeCloseTo(20 - 20 * t);
    expect(c).toBeCloseTo(8 * t);
    // One and a half change times have passed by now, and the values must equal the targets
    // exactly, with no rounding left over.
    step(REPORT_CHANGE_MS);
    expect(shown()).toEqual([20, 0, 8]);
  });
});

describe('report changes animate', () => {
  // The `d` strings are compared with those `donutSlices` gives for the same values, so a match
  // means the ring stands exactly at those shares.
  const paths = () => screen.UNSAFE_getAllByType(Path).map((p) => p.props.d as string);

  it('turns the donut to new shares over the change time', () => {
    const donut = (values: number[]) =>
      animated(<ReportDonut items={values.map((value, i) => ({ name: `k${i}`, value }))} centreLabel="x" />);
    const { rerender } = render(donut([1, 1]));
    expect(paths()).toEqual(donutSlices([1, 1]).map((s) => s.path));
    rerender(donut([3, 1]));
    // No time passes in this step, so the ring must not have jumped to the new shares yet.
    step(0);
    expect(paths()).not.toEqual(donutSlices([3, 1]).map((s) => s.path));
    step(REPORT_CHANGE_MS * 3);
    expect(paths()).toEqual(donutSlices([3, 1]).map((s) => s.path));
  });

  it('grows a bar to its new height over the change time', () => {
    const bars = (values: number[]) =>
      animated(<ReportBars values={values} labels={['a', 'b']} highlighted={new Set()} height={132} />);
    const { rerender } = render(bars([10, 10]));
    // `ReportBars` draws no bars until it knows its width, and no real layout happens in a test,
    // so the event is sent by hand.
    fireEvent(screen.getByTestId('report-bars'), 'layout', {
      nativeEvent: { layout: { width: 200, height: 132 } },
    });
    // Reads the second entry of the bar's style list, the one holding position and size. The empty
    // highlighted set gives both bars this test id; pale bars carry another.
    const heights = () => screen.getAllByTestId('report-bar').map((b) => b.props.style[1].height as number);
    // both bars fill the plot below 1.1 times the largest value
    expect(heights()[0]).toBeCloseTo(100);
    // The largest value stays 10, so the axis does not move and only the second bar shrinks, from
    // 100 to 50.
    rerender(bars([10, 5]));
    step(REPORT_CHANGE_MS / 2);
    const mid = heights()[1];
    expect(mid).toBeGreaterThan(50);
    expect(mid).toBeLessThan(100);
    step(REPORT_CHANGE_MS * 3);
    expect(heights()[1]).toBeCloseTo(50);
  });

  it('fades the selected tab in instead of switching at once', () => {
    const tabs = (selected: number) =>
      animated(<ReportTabs labels={['Ringkasan', 'Pemasukan']} selected={selected} onChanged={() => {}} />);
    // the easing writes colours as rgba()
    const hex = tarvoloBlue.surface;
    // Takes the two-digit hex pairs after the "#", at positions 1, 3 and 5, so the palette colour
    // must be written as six digits.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    const surface = `rgba(${r}, ${g}, ${b}, 1)`;
    const { rerender } = render(tabs(0));
    rerender(tabs(1));
    step(REPORT_CHANGE_MS / 2);
    // Halfway through, the tab must not have reached the selected background yet.
    expect(screen.getAllByTestId('report-tab')[1]).not.toHaveStyle({ backgroundColor: surface });
    step(REPORT_CHANGE_MS * 3);
    expect(screen.getAllByTestId('report-tab')[1]).toHaveStyle({ backgroundColor: surface });
  });
});
