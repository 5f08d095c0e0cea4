/*
 * Checks the date arithmetic behind the report periods with a fixed moment passed in, so no result
 * depends on the day of the run. Presets are compared as ISO dates, picker windows to the second.
 */
import { DateTime } from 'luxon';

import { toIsoDate } from '@/core/extensions/date_time';

import { periodBarText, pickerWindow, presetRange, rangeBarText, type ReportPreset } from './report_periods';

/**
 * Without an offset in the text, luxon reads it in the default zone, the local one unless set
 * otherwise.
 */
const at = (iso: string) => DateTime.fromISO(iso);
const days = (p: ReportPreset, now: string) => {
  const r = presetRange(p, at(now));
  return [toIsoDate(r.start), toIsoDate(r.end)];
};

describe('presetRange', () => {
  // The rows sit on the edges: a 31st stepping back to a shorter month, a leap February, and
  // ranges crossing New Year. In January, three months back asks for month -1, which must become
  // November of the year before.
  it.each<[ReportPreset, string, string, string]>([
    ['thisMonth', '2026-03-31T23:59:00', '2026-03-01', '2026-03-31'],
    ['lastMonth', '2026-03-31T10:00:00', '2026-02-01', '2026-02-28'],
    ['lastMonth', '2028-03-31T10:00:00', '2028-02-01', '2028-02-29'],
    ['lastMonth', '2027-01-15T00:00:00', '2026-12-01', '2026-12-31'],
    ['threeMonths', '2027-01-15T00:00:00', '2026-11-01', '2027-01-31'],
    ['threeMonths', '2026-02-01T00:30:00', '2025-12-01', '2026-02-28'],
    ['thisYear', '2026-07-04T12:00:00', '2026-01-01', '2026-12-31'],
    ['custom', '2026-12-31T23:00:00', '2026-12-01', '2026-12-31'],
    ['thisMonth', '2027-01-01T00:30:00', '2027-01-01', '2027-01-31'],
  ])('%s on %s runs %s to %s', (preset, now, start, end) => {
    expect(days(preset, now)).toEqual([start, end]);
  });

  it('starts both ends at midnight', () => {
    const r = presetRange('thisMonth', at('2026-05-20T15:45:00'));
    expect([r.start.hour, r.start.minute, r.end.hour, r.end.minute]).toEqual([0, 0, 0, 0]);
  });
});

describe('range texts and picker windows', () => {
  const r = { start: at('2026-01-01'), end: at('2026-01-31') };

  it('uses an en dash on the range bar and a hyphen on the period bar', () => {
    expect(rangeBarText(r)).toBe('1 Jan 2026 – 31 Jan 2026');
    expect(periodBarText(r)).toBe('1 Jan 2026 - 31 Jan 2026');
  });

  it('counts the window from the moment, time of day included', () => {
    const w = pickerWindow(at('2026-06-10T14:30:00'), 1095, 365);
    // 1,095 days of 86,400 seconds make 94,608,000, and 365 days make 31,536,000.
    expect(w.first.toISO({ includeOffset: false })).toBe(
      at('2026-06-10T14:30:00').minus({ seconds: 94_608_000 }).toISO({ includeOffset: false }),
    );
    expect(w.last.diff(at('2026-06-10T14:30:00'), 'seconds').seconds).toBe(31_536_000);
  });
});
