import { DateTime, nowLocal } from '@/core/extensions/date_time';
import type { ReportPeriod } from '@/data/repositories/report_repository';

import { formatDatePattern } from './report_values';

export type { ReportPeriod };

export type ReportPreset = 'thisMonth' | 'lastMonth' | 'threeMonths' | 'thisYear' | 'custom';

/** The presets in chip order, with their labels. */
export const REPORT_PRESET_LABELS: readonly (readonly [ReportPreset, string])[] = [
  ['thisMonth', 'Bulan ini'],
  ['lastMonth', 'Bulan lalu'],
  ['threeMonths', '3 bulan'],
  ['thisYear', 'Tahun ini'],
  ['custom', 'Pilih tanggal'],
];

/** Day 1 of month m (1-based, may run below 1 or above 12) of year y, at 00:00 local. */
function firstOf(y: number, m: number): DateTime {
  return DateTime.local(y, 1, 1).plus({ months: m - 1 });
}

function lastOf(y: number, m: number): DateTime {
  return firstOf(y, m + 1).minus({ days: 1 });
}

/** The period of a preset from the current local date; `custom` gives this month. */
export function presetRange(preset: ReportPreset, now: DateTime = nowLocal()): ReportPeriod {
  const y = now.year;
  const m = now.month;
  switch (preset) {
    case 'lastMonth':
      return { start: firstOf(y, m - 1), end: lastOf(y, m - 1) };
    case 'threeMonths':
      return { start: firstOf(y, m - 2), end: lastOf(y, m) };
    case 'thisYear':
      return { start: DateTime.local(y, 1, 1), end: DateTime.local(y, 12, 31) };
    default:
      return { start: firstOf(y, m), end: lastOf(y, m) };
  }
}

/** This month, first day to last: where the dashboard reports start. */
export function defaultReportRange(now: DateTime = nowLocal()): ReportPeriod {
  return presetRange('thisMonth', now);
}

/** "1 Jan 2026 – 31 Jan 2026" (en dash), the range bar's line. */
export function rangeBarText(r: ReportPeriod): string {
  return `${formatDatePattern(r.start, 'd MMM y')} – ${formatDatePattern(r.end, 'd MMM y')}`;
}

/** "1 Jan 2026 - 31 Jan 2026" (hyphen), the period bar's line. */
export function periodBarText(r: ReportPeriod): string {
  return `${formatDatePattern(r.start, 'd MMM y')} - ${formatDatePattern(r.end, 'd MMM y')}`;
}

/** The first and last selectable dates of a picker, counted from the moment of the tap. */
export interface PickerWindow {
  readonly first: DateTime;
  readonly last: DateTime;
}

const DAY_S = 86_400;

export function pickerWindow(now: DateTime, daysBack: number, daysAhead: number): PickerWindow {
  return { first: now.minus({ seconds: daysBack * DAY_S }), last: now.plus({ seconds: daysAhead * DAY_S }) };
}

/** The range bar allows 1,095 days back and 365 ahead; the period bar 730 back and 30 ahead. */
export const RANGE_BAR_WINDOW = { back: 1095, ahead: 365 } as const;
export const PERIOD_BAR_WINDOW = { back: 730, ahead: 30 } as const;

/** "yyyy-MM" of a date, as the monthly figures name their months. */
export function monthKey(d: DateTime): string {
  return formatDatePattern(d, 'yyyy-MM');
}

/** The period as one text ("2026-03-01_2026-03-31"), to tell periods apart. */
export function periodKey(r: ReportPeriod): string {
  return `${formatDatePattern(r.start, 'yyyy-MM-dd')}_${formatDatePattern(r.end, 'yyyy-MM-dd')}`;
}
