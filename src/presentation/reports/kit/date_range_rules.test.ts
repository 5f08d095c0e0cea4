/*
 * Checks the rules behind the date-range picker without rendering it: how taps build a draft, what
 * a draft hands back, which days the window allows and how a month falls into weeks. Dates are
 * written as ISO strings, turned into `DateTime` values for the calls and turned back for the
 * comparison, which keeps the expected values readable.
 */
import { DateTime } from 'luxon';

import { toIsoDate } from '@/core/extensions/date_time';

import { dayAllowed, draftRange, monthWeeks, pickDay, type RangeDraft } from './date_range_rules';
import { pickerWindow } from './report_periods';

/**
 * A date alone gives local midnight; a time in the string is kept.
 */
const day = (iso: string) => DateTime.fromISO(iso);
/**
 * Results are compared as calendar dates, so these checks say nothing about the time of day.
 */
const iso = (d: DateTime | null) => (d === null ? null : toIsoDate(d));

describe('picking a range', () => {
  // Each row holds the title, the draft before the tap, the tapped day and the draft expected
  // after it.
  it.each<[string, [string | null, string | null], string, [string, string | null]]>([
    ['starts on the first tap', [null, null], '2026-03-10', ['2026-03-10', null]],
    ['ends on a later day', ['2026-03-10', null], '2026-03-20', ['2026-03-10', '2026-03-20']],
    ['ends on the same day', ['2026-03-10', null], '2026-03-10', ['2026-03-10', '2026-03-10']],
    ['starts anew before the first day', ['2026-03-10', null], '2026-03-02', ['2026-03-02', null]],
    ['starts anew after a whole range', ['2026-03-01', '2026-03-31'], '2026-04-02', ['2026-04-02', null]],
  ])('%s', (_, [s, e], tap, [ws, we]) => {
    const draft: RangeDraft = { start: s ? day(s) : null, end: e ? day(e) : null };
    // The tap carries an afternoon time, which `pickDay` cuts off before it compares the day with
    // the draft's first day.
    const next = pickDay(draft, day(`${tap}T15:00:00`));
    expect([iso(next.start), iso(next.end)]).toEqual([ws, we]);
  });

  it('hands back a lone first day as a one-day range, and nothing before a tap', () => {
    const r = draftRange({ start: day('2026-03-10'), end: null });
    expect([iso(r!.start), iso(r!.end)]).toEqual(['2026-03-10', '2026-03-10']);
    expect(draftRange({ start: null, end: null })).toBeNull();
  });

  it('allows the window by calendar day, its first and last days included', () => {
    // 730 days before 10 June 2026 is 10 June 2024, and 30 days after it is 10 July 2026. The
    // window is built from 14:30 while the tested days are at midnight, so the first day passes
    // only by calendar date.
    const w = pickerWindow(day('2026-06-10T14:30:00'), 730, 30);
    expect(dayAllowed(day('2024-06-10'), w)).toBe(true);
    expect(dayAllowed(day('2024-06-09'), w)).toBe(false);
    expect(dayAllowed(day('2026-07-10'), w)).toBe(true);
    expect(dayAllowed(day('2026-07-11'), w)).toBe(false);
  });

  it('lays a month out in weeks from Monday', () => {
    // 1 February 2027 is a Monday; 28 days make exactly four weeks.
    expect(monthWeeks(2027, 2)).toHaveLength(4);
    const march = monthWeeks(2026, 3); // 1 March 2026 is a Sunday
    // Sunday is weekday 7, so 7 - 1 = 6 empty places come before day 1.
    expect(march[0].slice(0, 6)).toEqual([null, null, null, null, null, null]);
    expect(march[0][6]!.day).toBe(1);
    // The 6 empty places and 31 days make 37 cells, filled up to 42; dropping the nulls must leave
    // just the days.
    expect(march.flat().filter((d) => d !== null)).toHaveLength(31);
  });
});
