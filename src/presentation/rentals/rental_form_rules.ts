// The order form's arithmetic: period counting, the cart's totals and the tax, and the state
// changes that must happen together (a period change in single-car mode re-prices the car).
import { MONTH_NAMES, WEEKDAY_NAMES, type DateTime } from '@/core/extensions/date_time';
import { roundHalfAwayFromZero } from '@/core/extensions/money';
import type { Customer } from '@/data/models/customer';
import { DURATION_MINUTES, type DurationUnit } from '@/data/models/duration_unit';
import type { Outlet } from '@/data/models/outlet';

import type { RentalCartLine } from './rental_cart_line';

const MAX_UNITS = 100_000;
const MINUTE_MS = 60_000;

/** Whole minutes from start to end, truncated toward zero (negative when the end is earlier). */
function periodMinutes(start: DateTime, end: DateTime): number {
  return Math.trunc((end.toMillis() - start.toMillis()) / MINUTE_MS);
}

/** How many tier units the period spans: rounded up, 1 … 100,000; 1 for an empty period. */
export function unitsFor(start: DateTime, end: DateTime, tier: DurationUnit): number {
  const minutes = periodMinutes(start, end);
  if (minutes <= 0) return 1;
  return Math.min(MAX_UNITS, Math.max(1, Math.ceil(minutes / DURATION_MINUTES[tier])));
}

/** "3 hari", "1 hari 2 jam", "5 jam"; "-" for a period under one minute. */
export function durationLabel(start: DateTime, end: DateTime): string {
  const minutes = periodMinutes(start, end);
  if (minutes < 1) return '-';
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(minutes / 1440);
  const h = hours % 24;
  if (days === 0) return `${hours} jam`;
  return h === 0 ? `${days} hari` : `${days} hari ${h} jam`;
}

export function isQuickDays(start: DateTime, end: DateTime, days: number): boolean {
  return periodMinutes(start, end) === days * 1440;
}

/** The start's calendar date moved `days` forward, at the start's hour and minute. */
export function quickDaysEnd(start: DateTime, days: number): DateTime {
  return start.plus({ days }).set({ second: 0, millisecond: 0 });
}

/** The range a date dialog offers: now − 24 h … now + 365 days, widened to hold `current`. */
export function dateDialogRange(current: DateTime, now: DateTime): { first: DateTime; last: DateTime } {
  const first = now.minus({ hours: 24 });
  const last = now.plus({ days: 365 });
  return { first: current < first ? current : first, last: current > last ? current : last };
}

/** The chosen day at the chosen time; 08:00 when the time dialog was dismissed. */
export function chosenDateTime(day: DateTime, time: { hour: number; minute: number } | null): DateTime {
  return day.set({
    hour: time?.hour ?? 8,
    minute: time?.minute ?? 0,
    second: 0,
    millisecond: 0,
  });
}

/** A new start keeps the period's length; a period under one minute becomes one day. */
export function movedPeriod(
  start: DateTime,
  end: DateTime,
  newStart: DateTime,
): { start: DateTime; end: DateTime } {
  const length = periodMinutes(start, end) < 1 ? 86_400_000 : end.toMillis() - start.toMillis();
  return { start: newStart, end: newStart.plus({ milliseconds: length }) };
}

/**
 * Tax and admin fee on the subtotal (before the discount), rounded half away from zero.
 */
function calculatedTax(subtotal: number, ratePercent: number): number {
  // Rates such as 12.3 are not exact in binary; cut the noise before rounding the half.
  const raw = Number(((subtotal * ratePercent) / 100).toFixed(6));
  return roundHalfAwayFromZero(raw);
}

/** The rate as typed: 11 → "11", 12.5 → "12.5". */
function rateText(rate: number): string {
  return Number.isInteger(rate) ? String(rate) : rate.toFixed(1);
}

export function taxHint(ratePercent: number): string {
  if (ratePercent <= 0) return 'Isi manual bila ada pajak / biaya admin.';
  return `Otomatis ${rateText(ratePercent)}% dari subtotal (pajak + admin), tetap bisa diubah.`;
}

const pad = (n: number) => String(n).padStart(2, '0');
const shortMonth = (d: DateTime) => MONTH_NAMES[d.month - 1].slice(0, 3);

/** "Sen, 10 Mar 2025". */
export function dayDateText(d: DateTime): string {
  return `${WEEKDAY_NAMES[d.weekday - 1].slice(0, 3)}, ${d.day} ${shortMonth(d)} ${d.year}`;
}

/** "10 Mar 14:35". */
export function dayTimeText(d: DateTime): string {
  return `${d.day} ${shortMonth(d)} ${clockText(d)}`;
}

/** "14:35". */
export function clockText(d: DateTime): string {
  return `${pad(d.hour)}:${pad(d.minute)}`;
}

/** What the order form holds that the totals and the cart rules work on. */
export interface RentalDraft {
  readonly singleCar: boolean;
  readonly outlet: Outlet | null;
  readonly customer: Customer | null;
  readonly start: DateTime;
  readonly end: DateTime;
  readonly lines: readonly RentalCartLine[];
  /** Whole rupiah. */
  readonly discount: number;
  /** Whole rupiah; the tax-and-admin amount. */
  readonly tax: number;
  /** Tax percent + admin-fee percent. */
  readonly taxRate: number;
}

export const subtotalOf = (d: Pick<RentalDraft, 'lines'>): number =>
  d.lines.reduce((sum, l) => sum + l.subtotal, 0);

export const depositOf = (d: Pick<RentalDraft, 'lines'>): number =>
  d.lines.reduce((sum, l) => sum + l.deposit, 0);

/** Subtotal − discount + tax + deposit; nothing is clamped. */
export const grandTotalOf = (d: RentalDraft): number => subtotalOf(d) - d.discount + d.tax + depositOf(d);

/** The tax recomputed from the subtotal; a rate of 0 leaves what was typed or loaded. */
function recalculateTax(d: RentalDraft): RentalDraft {
  if (d.taxRate <= 0) return d;
  return { ...d, tax: calculatedTax(subtotalOf(d), d.taxRate) };
}

/** Single-car mode: the car's duration follows the period, then the tax follows the car. */
function syncSingleLine(d: RentalDraft): RentalDraft {
  if (!d.singleCar || d.lines.length === 0) return d;
  const first = d.lines[0];
  const line = first.copyWith({ durationValue: unitsFor(d.start, d.end, first.durationUnit), qty: 1 });
  return recalculateTax({ ...d, lines: [line, ...d.lines.slice(1)] });
}

export function withPeriod(d: RentalDraft, start: DateTime, end: DateTime): RentalDraft {
  return syncSingleLine({ ...d, start, end });
}

export function withLineAdded(d: RentalDraft, line: RentalCartLine): RentalDraft {
  return recalculateTax({ ...d, lines: [...d.lines, line] });
}

export function withLineRemoved(d: RentalDraft, index: number): RentalDraft {
  return recalculateTax({ ...d, lines: d.lines.filter((_, i) => i !== index) });
}

/** The car of a single-car order: it replaces the cart and takes its duration from the period. */
export function withCar(d: RentalDraft, line: RentalCartLine): RentalDraft {
  return syncSingleLine({ ...d, lines: [line] });
}

/** Another outlet empties the cart; the same outlet changes nothing. */
export function withOutlet(d: RentalDraft, outlet: Outlet | null): RentalDraft {
  if (outlet === null || outlet.id === d.outlet?.id) return d;
  return recalculateTax({ ...d, outlet, lines: [] });
}

/** The unit ids of the lines that have one, in line order. */
export const unitIdsOf = (lines: readonly RentalCartLine[]): number[] =>
  lines.flatMap((l) => (l.unit ? [l.unit.id] : []));

const DISCOUNT_ABOVE_SUBTOTAL_TEXT = 'Diskon tidak boleh melebihi subtotal.';

/** The discount's field message: it may not take more than the products' subtotal. */
export function discountError(d: RentalDraft): string | null {
  return d.discount > subtotalOf(d) ? DISCOUNT_ABOVE_SUBTOTAL_TEXT : null;
}

/** Why the order cannot be sent yet, in the order the user meets them; null when it can. */
export function submitProblem(d: RentalDraft, conflict: string | null): string | null {
  if (d.outlet === null || d.customer === null || d.lines.length === 0) {
    return d.singleCar
      ? 'Pilih mobil dan pelanggan terlebih dahulu.'
      : 'Lengkapi pelanggan dan minimal 1 produk.';
  }
  return discountError(d) ?? conflict;
}

/** A new order's draft: the period starts now, whole minutes, so quick days are exact. */
export function initialDraft(singleCar: boolean, now: DateTime): RentalDraft {
  const start = now.startOf('minute');
  return {
    singleCar,
    outlet: null,
    customer: null,
    start,
    end: start.plus({ hours: 24 }),
    lines: [],
    discount: 0,
    tax: 0,
    taxRate: 0,
  };
}
