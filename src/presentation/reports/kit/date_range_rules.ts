import { DateTime } from '@/core/extensions/date_time';

import type { PickerWindow, ReportPeriod } from './report_periods';

/** A range being picked: a first day, then a last day not before it. */
export interface RangeDraft {
  readonly start: DateTime | null;
  readonly end: DateTime | null;
}

const dayOf = (d: DateTime) => DateTime.local(d.year, d.month, d.day);

/** A day can be picked when it lies within the window's first and last dates (by calendar day). */
export function dayAllowed(day: DateTime, w: PickerWindow): boolean {
  const d = dayOf(day).toMillis();
  return d >= dayOf(w.first).toMillis() && d <= dayOf(w.last).toMillis();
}

/**
 * A tap on a day: with no first day, or with both picked, it starts anew; a day before the first
 * day starts anew from it; otherwise it is the last day.
 */
export function pickDay(draft: RangeDraft, day: DateTime): RangeDraft {
  const d = dayOf(day);
  if (draft.start === null || draft.end !== null || d < draft.start) return { start: d, end: null };
  return { start: draft.start, end: d };
}

/** The range to hand back: a lone first day counts as a range of that one day. */
export function draftRange(draft: RangeDraft): ReportPeriod | null {
  if (draft.start === null) return null;
  return { start: draft.start, end: draft.end ?? draft.start };
}

/** The days of a month in weeks from Monday; null fills the places before day 1 and after the last. */
export function monthWeeks(year: number, month: number): (DateTime | null)[][] {
  const first = DateTime.local(year, month, 1);
  const lead = first.weekday - 1;
  const count = first.daysInMonth ?? 30;
  const cells: (DateTime | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= count; d++) cells.push(DateTime.local(year, month, d));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (DateTime | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** Month index (year × 12 + month − 1), for stepping between months. */
export const monthIndex = (d: DateTime) => d.year * 12 + d.month - 1;
