import type { DateTime } from '@/core/extensions/date_time';

import type { ClockTime, DateDialogOptions, DateTimeDialogs } from './types';

export * from './types';

/**
 * Test stand-in: answers are queued by the test before the dialog opens; with none queued a
 * dialog is dismissed. A queued date outside the offered range fails the call, as a real dialog
 * could not return it.
 */
export class DateTimeDialogsStandIn implements DateTimeDialogs {
  readonly dateCalls: DateDialogOptions[] = [];
  readonly timeCalls: ClockTime[] = [];
  private dates: (DateTime | null)[] = [];
  private times: (ClockTime | null)[] = [];

  answerDate(date: DateTime | null): void {
    this.dates.push(date);
  }

  answerTime(time: ClockTime | null): void {
    this.times.push(time);
  }

  reset(): void {
    this.dateCalls.length = 0;
    this.timeCalls.length = 0;
    this.dates = [];
    this.times = [];
  }

  async pickDate(options: DateDialogOptions): Promise<DateTime | null> {
    this.dateCalls.push(options);
    const next = this.dates.shift() ?? null;
    if (next === null) return null;
    const day = next.startOf('day');
    if (day < options.first.startOf('day') || day > options.last.startOf('day')) {
      throw new Error(`date ${day.toISODate()} is outside the dialog's range`);
    }
    return day;
  }

  async pickTime(initial: ClockTime): Promise<ClockTime | null> {
    this.timeCalls.push(initial);
    return this.times.shift() ?? null;
  }
}

export const dateTimeDialogs = new DateTimeDialogsStandIn();
