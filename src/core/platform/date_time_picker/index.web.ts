/*
 * Turns dates and times into input text and back around a dialog pushed on the app's navigator.
 * The push settles with the text the dialog popped, or with nothing on dismissal, which becomes
 * null here.
 */
import React from 'react';

import { DateTime } from '@/core/extensions/date_time';
import { rootNavigator } from '@/core/navigation/navigator';

import type { ClockTime, DateDialogOptions, DateTimeDialogs } from './types';
import { WebInputDialog } from './web_dialog';

export * from './types';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Fixed widths matter because the dialog compares these texts as strings: 9 March 2025 becomes
 * 2025-03-09.
 */
const dayText = (d: DateTime) => `${String(d.year).padStart(4, '0')}-${pad(d.month)}-${pad(d.day)}`;

// The browser's date and time inputs inside a kit dialog on the app's navigator.
export const dateTimeDialogs: DateTimeDialogs = {
  async pickDate(o: DateDialogOptions) {
    const text = await rootNavigator.push<string>(
      React.createElement(WebInputDialog, {
        mode: 'date',
        title: 'Pilih tanggal',
        helpText: o.helpText,
        initial: dayText(o.initial),
        min: dayText(o.first),
        max: dayText(o.last),
      }),
      { kind: 'dialog' },
    );
    if (!text) return null;
    const [y, m, d] = text.split('-').map(Number);
    // Built from its parts, the date is local midnight; months count from 1 here, so the typed
    // month needs no shift.
    return DateTime.local(y, m, d);
  },
  async pickTime(initial: ClockTime) {
    const text = await rootNavigator.push<string>(
      React.createElement(WebInputDialog, {
        mode: 'time',
        title: 'Pilih jam',
        initial: `${pad(initial.hour)}:${pad(initial.minute)}`,
      }),
      { kind: 'dialog' },
    );
    if (!text) return null;
    const [hour, minute] = text.split(':').map(Number);
    return { hour, minute };
  },
};
