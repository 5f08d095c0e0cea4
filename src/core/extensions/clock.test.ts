/*
 * Pins the app clock under Jest's fake timers, moves time by hand and compares the resulting "now"
 * with exact milliseconds. Luxon's own "now" is checked as well, since loading the clock module
 * points Luxon's settings at it. The pin is module state, so it is cleared after each case.
 */
import { DateTime } from 'luxon';

import { clockNow, clockNowMs, pinClock, resetClock } from './clock';
import { nowLocal } from './date_time';

/**
 * The check of the formatted text below holds only where the process zone is seven hours ahead of
 * UTC.
 */
const NEW_YEAR = '2027-01-01T00:30:00+07:00';
const NEW_YEAR_MS = Date.parse(NEW_YEAR);

describe('the app clock', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    resetClock();
  });

  it('runs on at real speed from a pinned instant, and every "now" follows it', () => {
    pinClock(NEW_YEAR);
    jest.advanceTimersByTime(1500);
    expect(clockNowMs()).toBe(NEW_YEAR_MS + 1500);
    for (const now of [clockNow(), nowLocal(), DateTime.now(), DateTime.local()]) {
      expect(now.toMillis()).toBe(NEW_YEAR_MS + 1500);
    }
    // The zone stays the device's: 00:30 in Jakarta is still the first day of the year.
    expect(nowLocal().toFormat('yyyy-MM-dd HH:mm')).toBe('2027-01-01 00:30');
  });

  it.each([
    ['an ISO text with zone', NEW_YEAR],
    ['epoch milliseconds', NEW_YEAR_MS],
    ['a Date', new Date(NEW_YEAR_MS)],
    ['a Luxon value', DateTime.fromMillis(NEW_YEAR_MS)],
  ])('stands still when frozen at %s', (_label, instant) => {
    pinClock(instant, { frozen: true });
    jest.advanceTimersByTime(60_000);
    expect(DateTime.now().toMillis()).toBe(NEW_YEAR_MS);
  });

  it('freezes where it stands, and reset goes back to the device clock', () => {
    pinClock(NEW_YEAR);
    jest.advanceTimersByTime(250);
    // The argument is read before the pin changes, so the clock freezes at 250 ms past the start.
    pinClock(clockNowMs(), { frozen: true });
    jest.advanceTimersByTime(1000);
    expect(clockNowMs()).toBe(NEW_YEAR_MS + 250);
    resetClock();
    expect(clockNowMs()).toBe(Date.now());
  });

  it('refuses a text that is no instant and keeps its time', () => {
    pinClock(NEW_YEAR, { frozen: true });
    // The text is converted before any state is written, so the throw leaves the earlier frozen
    // pin in place.
    expect(() => pinClock('2027-13-45')).toThrow('not an instant');
    expect(clockNowMs()).toBe(NEW_YEAR_MS);
  });
});
