/*
 * Shows one month of rentals as a grid of days with coloured dots, and opens a day's rentals in a
 * bottom sheet. The month, its rentals and the load status come from `useRentalCalendar`; the page
 * itself keeps just the selected day. Rendering turns the month into cells, asks the state for the
 * rentals of a day, and reduces them to a few dot colours. Pressing a day hands that same list to
 * the sheet, from which a rental's detail page can be opened. Loads are started by the month
 * buttons, the retry buttons and the tab's tour becoming active.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppBanner } from '@/core/components/app_banner';
import { AppButton } from '@/core/components/app_button';
import { AppCard } from '@/core/components/app_card';
import { AppEmptyState } from '@/core/components/app_empty_state';
import { AppIcon } from '@/core/components/app_icon';
import { AppIconButton } from '@/core/components/app_icon_button';
import { AppStatusPill, type AppStatusKind } from '@/core/components/app_status_pill';
import { showAppBottomSheet } from '@/core/components/app_bottom_sheet';
import { TabTour } from '@/core/components/tab_tour';
import { DateTime, MONTH_NAMES, nowLocal, toFormattedDate, WEEKDAY_NAMES } from '@/core/extensions/date_time';
import { useRoute } from '@/core/navigation/navigator';
import type { AppPalette } from '@/core/theme/app_palette';
import { themedStyles, useAppTheme, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { Color } from '@/core/theme/color';
import type { Rental } from '@/data/models/rental';
import { appParts } from '@/data/app_parts';
import { openPage } from '@/presentation/shared/routes/routes';

import { useRentalCalendar } from './use_rental_calendar';

/**
 * Monday comes first, in step with the blanks that `monthCells` puts before the 1st; changing one
 * without the other would shift the days under wrong names.
 */
const WEEKDAY_SHORT = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'] as const;

/** A rental's dot colour on the grid. */
function calendarColorFor(rental: Rental, p: AppPalette): Color {
  // Has to come before the plain 'berjalan' test, which would otherwise give an overdue rental the
  // ordinary colour.
  if (rental.status === 'berjalan' && rental.isOverdue) return p.error;
  if (rental.status === 'berjalan') return p.primary;
  if (rental.status === 'selesai') return p.success;
  if (rental.status === 'order') return p.warning;
  // What is left is a cancelled rental, which `rentalsOn` already keeps off the grid.
  return p.onSurfaceMuted;
}

/** The distinct dot colours of a day's rentals in list order, at most three. */
function dayDots(rentals: readonly Rental[], p: AppPalette): Color[] {
  const out: Color[] = [];
  for (const r of rentals) {
    const c = calendarColorFor(r, p);
    // Repeated colours are dropped to save room, and also because the grid uses the colour as the
    // React key of a dot.
    if (!out.includes(c)) out.push(c);
    // List order decides what is left out: an order, a running, a finished and then an overdue
    // rental give the warning, primary and success colours, and the error colour is not reached.
    if (out.length === 3) break;
  }
  return out;
}

/** The day sheet's pill: its own kinds, info for every open rental. */
function daySheetPill(rental: Rental): { label: string; kind: AppStatusKind } {
  // Overdue is tested first and wins over the label of the rental's status.
  if (rental.isOverdue) return { label: 'Terlambat', kind: 'error' };
  const labels = {
    order: 'Order',
    berjalan: 'Berjalan',
    selesai: 'Selesai',
    cancelled: 'Dibatalkan',
  } as const;
  // A finished rental is 'success'; an order or a running rental that is not overdue gets 'info'.
  return { label: labels[rental.status], kind: rental.status === 'selesai' ? 'success' : 'info' };
}

/** The cells of a month: blanks before the 1st (Monday first), then one per day. */
function monthCells(month: DateTime): (DateTime | null)[] {
  // Starts again from the 1st, because the month may be held as any moment in it, as after a jump
  // to today.
  const first = DateTime.local(month.year, month.month, 1);
  // `weekday` runs from 1 for Monday to 7 for Sunday. 1 April 2025 is a Tuesday, so there is one
  // blank and, with 30 days, 31 cells; a month starting on a Monday has no blanks.
  const blanks: null[] = Array.from({ length: first.weekday - 1 }, () => null);
  // The fallback of 30 covers the case where `daysInMonth` has no value.
  const days = Array.from({ length: first.daysInMonth ?? 30 }, (_, i) => first.plus({ days: i }));
  return [...blanks, ...days];
}

/**
 * Shared by the banner over an old grid and the full error view, so both failures read the same.
 */
const LOAD_FAILED = 'Gagal memuat kalender.';

/**
 * Compares calendar fields, since the cells are at midnight while today and the first selection
 * carry a time of day.
 */
const sameDay = (a: DateTime, b: DateTime) => a.year === b.year && a.month === b.month && a.day === b.day;

/** The rentals of one month on a grid; a day's rentals open in a sheet. */
export function RentalCalendarPage() {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  const calendar = useRentalCalendar(appParts.rental);
  const { state, load } = calendar;
  // Today is selected at first. The selection is kept when the month changes, so it is highlighted
  // again on return to its month.
  const [selected, setSelected] = useState<DateTime>(() => nowLocal());

  // The result of `subscribe` is handed back as the effect's cleanup, so the listener ends with
  // the page or when `load` changes. It reacts to changes of the tab and does not load on mount.
  useEffect(
    () =>
      TabTour.active.subscribe(() => {
        if (TabTour.active.value === 'calendar') void load();
      }),
    [load],
  );

  const openDay = async (day: DateTime, rentals: Rental[]) => {
    // The day is marked before the empty check, so a day without rentals can be selected too, but
    // opens no sheet.
    setSelected(day);
    if (rentals.length === 0) return;
    // The sheet gets the list as it was when the day was pressed; a later load does not change
    // what it shows.
    await showAppBottomSheet<void>({
      title: `${WEEKDAY_NAMES[day.weekday - 1]}, ${toFormattedDate(day)}`,
      content: <DaySheet rentals={rentals} />,
    });
  };

  const p = theme.palette;
  // Read again on each render, so the mark for today moves on with the first render after
  // midnight.
  const today = nowLocal();
  const month = state.month;
  const cells = monthCells(month);
  // While loading, a spinner takes the place of the grid, on a reload as well. A failure with
  // nothing held for the month gives the full error view; a failure with the month still held
  // keeps the grid and puts a banner above it. The text for an empty month needs a successful
  // load, so a failure is not taken for a month without rentals.
  return (
    <View style={styles.page}>
      <AppAppBar title="Kalender Penyewaan" />
      <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
        <View style={styles.monthBar}>
          <AppIconButton icon="chevron-left" tooltip="Bulan sebelumnya" onTap={calendar.goToPreviousMonth} />
          <Text style={styles.month}>{`${MONTH_NAMES[month.month - 1]} ${month.year}`}</Text>
          <AppIconButton icon="chevron-right" tooltip="Bulan berikutnya" onTap={calendar.goToNextMonth} />
          <AppButton label="Hari ini" variant="ghost" size="sm" onPressed={calendar.goToToday} />
        </View>
        <View style={styles.week}>
          {WEEKDAY_SHORT.map((d) => (
            <Text key={d} style={styles.weekday}>
              {d}
            </Text>
          ))}
        </View>
        {state.status === 'error' && state.holdsMonth && (
          <View style={styles.notice}>
            <AppBanner
              kind="error"
              icon="cloud-off"
              title={LOAD_FAILED}
              message="Data di bawah belum diperbarui."
            />
            <View style={styles.noticeAction}>
              <AppButton label="Coba lagi" variant="ghost" size="sm" onPressed={() => void load()} />
            </View>
          </View>
        )}
        {state.status === 'loading' ? (
          <View style={styles.loading}>
            <ActivityIndicator color={p.primary} />
          </View>
        ) : state.failedEmpty ? (
          <View style={styles.failed}>
            <AppEmptyState.error message={LOAD_FAILED} onRetry={() => void load()} />
          </View>
        ) : (
          <View style={styles.grid} testID="calendar-grid">
            {cells.map((day, i) => {
              // A blank has the size of a day cell, which pushes the 1st under its weekday.
              if (day === null) return <View key={`blank-${i}`} style={styles.cell} />;
              // Worked out once for both the dots and the sheet, so the two agree on the day's
              // rentals.
              const rentals = state.rentalsOn(day);
              const isToday = sameDay(day, today);
              // A day can be both today and selected: the first adds a border, the second a
              // background and a text colour, so the two marks show together.
              const isSelected = sameDay(day, selected);
              return (
                <View key={day.day} style={styles.cell}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`${day.day} ${MONTH_NAMES[day.month - 1]}`}
                    accessibilityState={{ selected: isSelected }}
                    onPress={() => void openDay(day, rentals)}
                    style={[styles.day, isToday && styles.today, isSelected && styles.selected]}
                  >
                    <Text
                      style={[
                        isToday ? styles.numberToday : styles.number,
                        isSelected && styles.numberSelected,
                      ]}
                    >
                      {day.day}
                    </Text>
                    <View style={styles.dots}>
                      {dayDots(rentals, p).map((c) => (
                        <View key={c} style={[styles.dot, { backgroundColor: c }]} />
                      ))}
                    </View>
                  </Pressable>
                </View>
              );
            })}
          </View>
        )}
        <View style={styles.legend}>
          <LegendDot color={p.warning} label="Order" />
          <LegendDot color={p.primary} label="Berjalan" />
          <LegendDot color={p.error} label="Terlambat" />
          <LegendDot color={p.success} label="Selesai" />
        </View>
        {state.status === 'success' && state.rentals.length === 0 && (
          <View style={styles.empty}>
            <AppEmptyState
              title="Tidak ada sewa bulan ini"
              message="Transaksi sewa yang berjalan pada bulan ini akan muncul di kalender."
            />
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The legend passes its colours by hand; they have to be kept in step with `calendarColorFor`, or
 * the legend will no longer match the dots.
 */
function LegendDot({ color, label }: { color: Color; label: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.legendItem}>
      <View style={[styles.legendDot, { backgroundColor: color }]} />
      <Text style={styles.legendLabel}>{label}</Text>
    </View>
  );
}

/**
 * Lists the rentals of a day as cards in the order given. The dot uses the grid's colours, while
 * the pill uses its own kinds, so a running rental has a primary dot beside an 'info' pill.
 */
function DaySheet({ rentals }: { rentals: readonly Rental[] }) {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  const route = useRoute();
  const open = (id: number) => {
    // The sheet is closed before the detail page opens, so it is not left lying under that page.
    route.pop(undefined);
    void openPage('rentalDetail', { rentalId: id });
  };
  return (
    <View>
      {rentals.map((r, i) => {
        const pill = daySheetPill(r);
        // Missing notes and notes of nothing but spaces both become an empty string, and the note
        // row is then left out.
        const notes = r.notes?.trim() ?? '';
        return (
          <View key={r.id} style={i > 0 ? styles.cardGap : undefined}>
            <AppCard onTap={() => open(r.id)} accessibilityLabel={`Sewa ${r.transactionNo}`}>
              <View style={styles.sheetRow}>
                <View style={[styles.sheetDot, { backgroundColor: calendarColorFor(r, theme.palette) }]} />
                <View style={styles.fill}>
                  <Text style={styles.sheetNumber}>{r.transactionNo}</Text>
                  <Text style={styles.small}>{r.customer?.name ?? '-'}</Text>
                  {notes !== '' && (
                    <View style={styles.noteRow}>
                      <AppIcon icon="sticky-note-2" size={14} color={theme.palette.onSurfaceMuted} />
                      <Text style={[styles.small, styles.fill]} numberOfLines={2} ellipsizeMode="tail">
                        {notes}
                      </Text>
                    </View>
                  )}
                </View>
                <AppStatusPill label={pill.label} kind={pill.kind} />
              </View>
            </AppCard>
          </View>
        );
      })}
    </View>
  );
}

/**
 * A cell is a seventh of the width, so the wrapping grid breaks after seven cells and lines up
 * with the weekday names. With an aspect ratio of 0.8, a cell 48 wide is 60 high. The dot row has
 * a fixed height, so day numbers sit at the same level with or without dots. `flexGrow` on the
 * body lets the empty message fill the space left on a tall screen.
 */
const makeStyles = themedStyles((p) => {
  const t = AppTypography;
  return {
    page: { flex: 1, backgroundColor: p.surface },
    fill: { flex: 1 },
    body: { paddingHorizontal: 12, paddingBottom: 24, flexGrow: 1 },
    monthBar: { flexDirection: 'row', alignItems: 'center' },
    month: {
      ...t.with(t.titleS, { size: 16, weight: 800, color: p.onSurface }),
      flex: 1,
      textAlign: 'center',
    },
    week: { flexDirection: 'row', marginTop: 8, marginBottom: 4 },
    weekday: { ...t.with(t.bodyS, { weight: 600, color: p.onSurfaceMuted }), flex: 1, textAlign: 'center' },
    loading: { height: 240, alignItems: 'center', justifyContent: 'center' },
    failed: { minHeight: 240 },
    notice: { marginTop: 8 },
    noticeAction: { alignItems: 'flex-end', marginTop: 4 },
    grid: { flexDirection: 'row', flexWrap: 'wrap' },
    cell: { width: `${100 / 7}%`, aspectRatio: 0.8, padding: 2 },
    day: { flex: 1, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
    today: { borderWidth: 1.5, borderColor: p.primary },
    selected: { backgroundColor: p.primaryContainer },
    number: t.with(t.bodyM, { weight: 500, color: p.onSurface }),
    numberToday: t.with(t.bodyM, { weight: 800, color: p.onSurface }),
    numberSelected: { color: p.onPrimaryContainer },
    dots: { flexDirection: 'row', height: 5, marginTop: 4 },
    dot: { width: 5, height: 5, borderRadius: 2.5, marginHorizontal: 1 },
    legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 12 },
    legendItem: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8, marginVertical: 4 },
    legendDot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
    legendLabel: t.with(t.bodyS, { color: p.onSurfaceMuted }),
    empty: { flex: 1, minHeight: 200 },
    cardGap: { marginTop: 10 },
    sheetRow: { flexDirection: 'row', alignItems: 'center' },
    sheetDot: { width: 8, height: 8, borderRadius: 4, marginRight: 10 },
    sheetNumber: t.with(t.bodyM, { weight: 700, color: p.onSurface }),
    small: t.with(t.bodyS, { color: p.onSurfaceMuted }),
    noteRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4, gap: 4 },
  };
});
