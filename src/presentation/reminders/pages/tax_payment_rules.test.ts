import { DateTime } from '@/core/extensions/date_time';

import { suggestNextDueDate } from './tax_payment_rules';

const day = (iso: string) => DateTime.fromISO(iso);

describe('suggestNextDueDate', () => {
  it.each([
    // today, last due date, suggested
    ['2026-02-10', '2026-03-10', '2027-03-10'], // due next month: a year after the due date
    ['2026-03-10', '2026-03-10', '2027-03-10'], // due today
    ['2026-03-20', '2026-03-10', '2027-03-10'], // overdue by days: still from the due date
    ['2027-05-01', '2026-03-10', '2028-05-01'], // overdue by more than a year: from today
    ['2026-06-15', null, '2027-06-15'], // no due date: a year after today
    ['2028-01-10', '2028-02-29', '2029-03-01'], // a 29 February due date
    ['2028-02-29', null, '2029-03-01'], // today is 29 February, nothing due
    ['2030-02-01', '2028-02-29', '2031-02-01'], // long past a 29 February: from today
    ['2027-02-28', '2027-02-28', '2028-02-28'], // into a leap year the day stays
    ['2026-12-31', '2027-01-01', '2028-01-01'], // across the year end
  ])('on %s with a due date of %s suggests %s', (today, due, expected) => {
    const now = day(`${today}T23:59:00`);
    expect(suggestNextDueDate(due === null ? null : day(due), now).toISODate()).toBe(expected);
  });

  it('gives a date at local midnight whatever the time of day', () => {
    const s = suggestNextDueDate(null, day('2026-06-15T00:30:00'));
    expect([s.hour, s.minute]).toEqual([0, 0]);
  });
});
