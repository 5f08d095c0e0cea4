/*
 * Lets the user pick a span of days from a month calendar in a bottom sheet and hands it back
 * through a promise. The component holds only two pieces of state, the draft range and the month
 * on show; the rules for taps, allowed days and the week layout come from `date_range_rules`. A
 * tap on a day replaces the draft, from which the summary line, the lit days and the save button
 * are worked out again on each render. The draft stays inside the sheet until the save button pops
 * the route with it.
 */
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppButton } from '@/core/components/app_button';
import { AppIconButton } from '@/core/components/app_icon_button';
import { showAppBottomSheet } from '@/core/components/app_bottom_sheet';
import { MONTH_NAMES, nowLocal, type DateTime } from '@/core/extensions/date_time';
import { useRoute } from '@/core/navigation/navigator';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';

import { dayAllowed, draftRange, monthIndex, monthWeeks, pickDay, type RangeDraft } from './date_range_rules';
import { rangeBarText, type PickerWindow, type ReportPeriod } from './report_periods';
import { formatDatePattern } from './report_values';

/**
 * The order must match the rows of `monthWeeks`, which start on Monday; a different first day here
 * would put the headings over the wrong columns.
 */
const WEEKDAYS = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'];

/**
 * The date-range picker: a month calendar in a sheet, the first tap picks the first day and the
 * second the last. Resolves with the range, or null when it is closed without one.
 */
export function showDateRangePicker(
  initial: ReportPeriod | null,
  window: PickerWindow,
): Promise<ReportPeriod | null> {
  return showAppBottomSheet<ReportPeriod>({
    title: 'Pilih periode',
    content: <DateRangePicker initial={initial} window={window} />,
  });
}

/**
 * `initial` only seeds the state when the sheet opens, while `window` is read on each render to
 * limit both the days and the months.
 */
function DateRangePicker({ initial, window }: { initial: ReportPeriod | null; window: PickerWindow }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  // Both buttons end the picker through this route: "Batal" pops it without a value, "Simpan" with
  // the range.
  const route = useRoute();
  // When `initial` is a whole range, the first tap starts a new one, because `pickDay` starts anew
  // once both ends are set.
  const [draft, setDraft] = useState<RangeDraft>({
    start: initial?.start ?? null,
    end: initial?.end ?? null,
  });
  // The month on show is one running number, year * 12 + month - 1, so the arrows can add or
  // subtract 1 and cross a year's end without a special case.
  const [shown, setShown] = useState(() => {
    // Without a range it opens on the current month.
    const i = monthIndex(initial?.start ?? nowLocal());
    // An initial month outside the window is moved to the nearest month inside it, so the calendar
    // opens within the span the arrows can reach.
    return Math.max(monthIndex(window.first), Math.min(monthIndex(window.last), i));
  });
  // Undoes `monthIndex`: March 2026 is 2026 * 12 + 2 = 24314, which gives the year 2026 and the
  // remainder 2, so month 3.
  const year = Math.floor(shown / 12);
  const month = (shown % 12) + 1;
  // Null until a first day is set. One tap is enough to enable "Simpan", since a lone first day
  // counts as a one-day range.
  const picked = draftRange(draft);
  // While the last day is open the first day stands in for it, so just that one day is lit.
  const inRange = (d: DateTime) =>
    draft.start !== null && d >= draft.start && d <= (draft.end ?? draft.start);
  return (
    <View>
      <Text style={styles.summary}>{picked ? rangeBarText(picked) : '-'}</Text>
      <View style={styles.head}>
        <AppIconButton
          icon="chevron-left"
          tooltip="Bulan sebelumnya"
          disabled={shown <= monthIndex(window.first)}
          onTap={() => setShown((s) => s - 1)}
        />
        <Text style={styles.month}>{`${MONTH_NAMES[month - 1]} ${year}`}</Text>
        <AppIconButton
          icon="chevron-right"
          tooltip="Bulan berikutnya"
          disabled={shown >= monthIndex(window.last)}
          onTap={() => setShown((s) => s + 1)}
        />
      </View>
      <View style={styles.week}>
        {WEEKDAYS.map((w) => (
          <Text key={w} style={[styles.cell, styles.weekday]}>
            {w}
          </Text>
        ))}
      </View>
      {monthWeeks(year, month).map((week, wi) => (
        <View key={wi} style={styles.week}>
          {week.map((d, di) => {
            // The empty cell still takes its seventh of the row; without it the days of the first
            // week would slide to the left, under the wrong weekdays.
            if (d === null) return <View key={di} style={styles.cell} />;
            // The arrows stop at whole months, but the window can begin or end in the middle of
            // one, so each day is checked as well.
            const allowed = dayAllowed(d, window);
            // Marks the fill, the text colour and the selected state alike. Its text colour comes
            // last in the style list and so wins over the one for days outside the window.
            const on = inRange(d);
            return (
              <Pressable
                key={di}
                disabled={!allowed}
                accessibilityRole="button"
                accessibilityLabel={formatDatePattern(d, 'd MMMM y')}
                accessibilityState={{ disabled: !allowed, selected: on }}
                onPress={() => setDraft((x) => pickDay(x, d))}
                style={[styles.cell, styles.day, on && { backgroundColor: p.primary }]}
              >
                <Text style={[styles.dayText, !allowed && styles.dayOff, on && { color: p.onPrimary }]}>
                  {d.day}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
      <View style={styles.actions}>
        <View style={styles.action}>
          <AppButton label="Batal" variant="outline" expand onPressed={() => route.pop()} />
        </View>
        <View style={styles.action}>
          <AppButton label="Simpan" expand onPressed={picked ? () => route.pop(picked) : undefined} />
        </View>
      </View>
    </View>
  );
}

/**
 * `flex: 1` on `cell` gives seven equal columns in the heading and in the weeks. The weekday
 * headings are bare texts, so their `lineHeight` equals the cell height of 40 to centre them
 * vertically; change the two together.
 */
const makeStyles = themedStyles((p) => ({
  summary: {
    ...AppTypography.with(AppTypography.labelL, { color: p.onSurface }),
    textAlign: 'center',
    marginBottom: 8,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  month: AppTypography.with(AppTypography.titleS, { color: p.onSurface }),
  week: { flexDirection: 'row' },
  cell: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center', textAlign: 'center' },
  weekday: { ...AppTypography.with(AppTypography.labelM, { color: p.onSurfaceMuted }), lineHeight: 40 },
  day: { borderRadius: 10, marginVertical: 1 },
  dayText: AppTypography.with(AppTypography.bodyM, { color: p.onSurface }),
  dayOff: { color: p.outline },
  actions: { flexDirection: 'row', gap: 10, marginTop: 12 },
  action: { flex: 1 },
}));
