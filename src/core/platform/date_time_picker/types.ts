import type { DateTime } from '@/core/extensions/date_time';

export interface DateDialogOptions {
  /** The date shown first; it always lies inside [first, last]. */
  readonly initial: DateTime;
  readonly first: DateTime;
  readonly last: DateTime;
  readonly helpText?: string | null;
}

export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}

/** The system's date and time dialogs; each answers null when dismissed. */
export interface DateTimeDialogs {
  /** The chosen calendar day, as local midnight. */
  pickDate(options: DateDialogOptions): Promise<DateTime | null>;
  pickTime(initial: ClockTime): Promise<ClockTime | null>;
}
