/*
 * Checks how dashboard figures and tallies depend on the way a number is spelled in JSON. The
 * inputs are JSON text run through decodeJson, because 5.0 and 5 would be one value as JavaScript
 * literals.
 */
import { decodeJson } from '@/core/extensions/json_codec';
import { JsonParseError } from '@/core/extensions/json_readers';

import { DashboardSummary } from './dashboard_summary';
import { readTally } from './whole_number';

describe('DashboardSummary.fromJson', () => {
  it('reads a realistic summary', () => {
    const s = DashboardSummary.fromJson(
      decodeJson(
        '{"rentals_ongoing":4,"rentals_overdue":"1","maintenance_open":3,"reminders_due":5,"cash_balance":"12500000.50"}',
      ),
    );
    // Text figures are converted: "1" gives 1 and "12500000.50" gives 12500000.5.
    expect(s).toEqual(new DashboardSummary(4, 1, 3, 5, 12500000.5));
  });

  // The inner quotes belong to the JSON, so the first row is text and the second a number. An
  // unusable figure gives null, not an error.
  it.each([
    ['"5"', 5],
    ['5', 5],
    ['5.0', null],
    ['5.5', null],
    ['"lima"', null],
    ['true', null],
    ['null', null],
  ])('rentals_ongoing %s reads as %p', (lexeme, value) => {
    expect(DashboardSummary.fromJson(decodeJson(`{"rentals_ongoing":${lexeme}}`)).rentalsOngoing).toBe(value);
  });

  it.each([
    ['0', 0],
    ['"750000"', 750000],
    ['"banyak"', null],
  ])('cash_balance %s reads as %p', (lexeme, value) => {
    expect(DashboardSummary.fromJson(decodeJson(`{"cash_balance":${lexeme}}`)).cashBalance).toBe(value);
  });

  it('reads an empty object as all figures absent', () => {
    expect(DashboardSummary.fromJson({})).toEqual(new DashboardSummary(null, null, null, null, null));
  });

  // The last row is the text "{}", not an object, so it fails too.
  it.each([[[]], [null], ['{}']])('fails for a non-object answer %p', (json) => {
    expect(() => DashboardSummary.fromJson(json)).toThrow(JsonParseError);
  });
});

describe('readTally', () => {
  // Same reading as rentals_ongoing above, but with 0 in place of null; a negative whole number is
  // kept.
  it.each([
    ['"7"', 7],
    ['7', 7],
    ['7.0', 0],
    ['7.5', 0],
    ['"7.0"', 0],
    ['null', 0],
    ['"-2"', -2],
  ])('%s reads %d', (lexeme, value) => {
    expect(readTally((decodeJson(`{"v":${lexeme}}`) as { v: unknown }).v)).toBe(value);
  });
});
