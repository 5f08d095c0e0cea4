/*
 * Wraps Android's callback-style date and time dialogs in promises. Each call opens one dialog,
 * and the first callback to fire settles its promise with the choice or with null.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { DateTime, nowLocal } from '@/core/extensions/date_time';

import type { ClockTime, DateDialogOptions, DateTimeDialogs } from './types';

export * from './types';

export const dateTimeDialogs: DateTimeDialogs = {
  pickDate(o: DateDialogOptions) {
    return new Promise<DateTime | null>((resolve) => {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: o.initial.toJSDate(),
        minimumDate: o.first.startOf('day').toJSDate(),
        maximumDate: o.last.endOf('day').toJSDate(),
        title: o.helpText ?? undefined,
        onValueChange: (_event, date) => resolve(DateTime.fromJSDate(date).startOf('day')),
        onDismiss: () => resolve(null),
        // A dialog error looks like a dismissal to the caller: null, not a rejection.
        onError: () => resolve(null),
      });
    });
  },
  pickTime(initial: ClockTime) {
    return new Promise<ClockTime | null>((resolve) => {
      DateTimePickerAndroid.open({
        mode: 'time',
        is24Hour: true,
        value: nowLocal().set({ hour: initial.hour, minute: initial.minute, second: 0 }).toJSDate(),
        // Only the clock parts are kept; today's date merely completes the Date that the dialog
        // takes.
        onValueChange: (_event, date) => {
          const d = DateTime.fromJSDate(date);
          resolve({ hour: d.hour, minute: d.minute });
        },
        onDismiss: () => resolve(null),
        onError: () => resolve(null),
      });
    });
  },
};
