/*
 * Drives both period selectors as a user would, by tapping chips and picker days, and compares the
 * reported ranges and the shown text. The clock is pinned before each case and released after it,
 * because the presets, the picker's month and its limits all follow from the current moment.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { pinClock, resetClock } from '@/core/extensions/clock';
import { DateTime, toIsoDate } from '@/core/extensions/date_time';
import { renderWithProviders } from '@/test/render';

import type { ReportPeriod } from './report_periods';
import { ReportPeriodBar, ReportRangeBar } from './report_range_bar';

const days = (r: ReportPeriod) => [toIsoDate(r.start), toIsoDate(r.end)];
/**
 * Reads the chip's accessibility state, so the selection is checked without relying on colours.
 */
const selected = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.selected;

describe('the period selectors', () => {
  // Mid-January puts the previous month in another year, so "Bulan lalu" means December 2026.
  beforeEach(() => pinClock('2027-01-15T10:00:00+07:00'));
  afterEach(() => resetClock());

  it('reports every chip tap, the selected one again', () => {
    const changed = jest.fn();
    renderWithProviders(<ReportRangeBar onChanged={changed} />);
    expect(screen.getByTestId('report-range-text')).toHaveTextContent(/^1 Jan 2027 – 31 Jan 2027$/);
    // This chip is already selected at the start, yet its tap must be reported, which makes two
    // calls in all.
    fireEvent.press(screen.getByText('Bulan ini'));
    fireEvent.press(screen.getByText('3 bulan'));
    expect(changed.mock.calls.map(([r]) => days(r))).toEqual([
      ['2027-01-01', '2027-01-31'],
      ['2026-11-01', '2027-01-31'],
    ]);
    expect(screen.getByTestId('report-range-text')).toHaveTextContent('1 Nov 2026 – 31 Jan 2027');
  });

  it('keeps the earlier chip on a cancelled pick and selects "Pilih tanggal" on a picked range', async () => {
    const changed = jest.fn();
    renderWithProviders(<ReportRangeBar onChanged={changed} />);
    fireEvent.press(screen.getByText('Bulan lalu'));
    fireEvent.press(screen.getByText('Pilih tanggal'));
    fireEvent.press(await screen.findByText('Batal'));
    // An empty async act lets the picker's pending promise settle, so a late callback would be
    // counted by the checks below.
    await act(async () => {});
    // The single call comes from "Bulan lalu"; the cancelled pick adds none.
    expect(changed).toHaveBeenCalledTimes(1);
    expect(selected('Bulan lalu')).toBe(true);

    fireEvent.press(screen.getByText('Pilih tanggal'));
    // The picker opens on the range shown (December); pick the 3rd to the 20th.
    fireEvent.press(await screen.findByLabelText('3 Desember 2026'));
    fireEvent.press(screen.getByLabelText('20 Desember 2026'));
    fireEvent.press(screen.getByText('Simpan'));
    await act(async () => {});
    expect(changed).toHaveBeenCalledTimes(2);
    // Index 1 is the second call, the one made by the saved pick.
    expect(days(changed.mock.calls[1][0])).toEqual(['2026-12-03', '2026-12-20']);
    expect(selected('Pilih tanggal')).toBe(true);
    expect(screen.getByTestId('report-range-text')).toHaveTextContent('3 Des 2026 – 20 Des 2026');
  });

  it('offers no day outside the window of the period bar', async () => {
    const changed = jest.fn();
    const range = { start: DateTime.local(2027, 1, 1), end: DateTime.local(2027, 1, 31) };
    renderWithProviders(<ReportPeriodBar range={range} onChanged={changed} />);
    expect(screen.getByText('1 Jan 2027 - 31 Jan 2027')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('1 Jan 2027 - 31 Jan 2027'));
    // 30 days ahead of 15 January is 14 February.
    fireEvent.press(await screen.findByLabelText('Bulan berikutnya'));
    // Both sides of the limit are checked: 16 days are left in January, so day 30 is the 14th and
    // the 15th would be day 31.
    expect(screen.getByLabelText('14 Februari 2027').props.accessibilityState.disabled).toBe(false);
    expect(screen.getByLabelText('15 Februari 2027').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByText('Batal'));
    await act(async () => {});
    // Opening the picker, paging through months and cancelling must not report a range.
    expect(changed).not.toHaveBeenCalled();
  });
});
