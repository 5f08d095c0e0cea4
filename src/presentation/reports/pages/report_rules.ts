import type { AppStatusKind } from '@/core/components/app_status_pill';
import type { FinanceReport } from '@/data/models/finance_report';
import type { MonthToDate, MonthTotal } from '@/data/models/global_report';
import type { MaintenanceTypeTotal } from '@/data/models/maintenance_report';
import type { TransactionRow } from '@/data/models/transactions_report';

import { monthKey, type ReportPeriod } from '../kit/report_periods';
import { fmtDate, formatDatePattern } from '../kit/report_values';

/*
 * Labels and figures of the report pages. The report answers keep their codes as the server
 * sent them, so every label keeps an unknown code as it stands.
 */

interface Pill {
  readonly label: string;
  readonly kind: AppStatusKind;
}

/** The pill of a code in its table; an unknown code reads as sent, neutral. */
function pillOf(table: Readonly<Record<string, Pill>>, code: string): Pill {
  return table[code] ?? { label: code, kind: 'neutral' };
}

// The transactions report.

const RENTAL_STATUS: Record<string, Pill> = {
  order: { label: 'Order', kind: 'warning' },
  berjalan: { label: 'Berjalan', kind: 'info' },
  selesai: { label: 'Selesai', kind: 'success' },
  cancelled: { label: 'Dibatalkan', kind: 'neutral' },
};

export function rentalStatusPill(status: string): Pill {
  return pillOf(RENTAL_STATUS, status);
}

export function paymentPill(status: string): Pill {
  if (status === 'paid') return { label: 'Lunas', kind: 'success' };
  if (status === 'partial') return { label: 'DP', kind: 'warning' };
  return { label: 'Belum Bayar', kind: 'error' };
}

const TIME = 'd MMM y, HH:mm';

/** "5 Mar 2026, 09:00 → sampai kembali", or the end time. */
export function rentalSpanText(row: Pick<TransactionRow, 'startDate' | 'endDate' | 'isOpenEnded'>): string {
  const end = row.isOpenEnded ? 'sampai kembali' : fmtDate(row.endDate, { pattern: TIME });
  return `${fmtDate(row.startDate, { pattern: TIME })} \u2192 ${end}`;
}

// The maintenance report.

const MAINTENANCE_STATUS: Record<string, Pill> = {
  scheduled: { label: 'Terjadwal', kind: 'warning' },
  in_progress: { label: 'Dikerjakan', kind: 'info' },
  done: { label: 'Selesai', kind: 'success' },
  cancelled: { label: 'Dibatalkan', kind: 'neutral' },
};

export function maintenanceStatus(status: string): Pill {
  return pillOf(MAINTENANCE_STATUS, status);
}

const MAINTENANCE_TYPES: Record<string, string> = {
  rutin: 'Rutin',
  perbaikan: 'Perbaikan',
  insidentil: 'Insidentil',
};

export function maintenanceType(type: string): string {
  return MAINTENANCE_TYPES[type] ?? type;
}

/** Each kind's cost as a share of the largest; all 0 when no cost is above 0. */
export function costFractions(byType: readonly MaintenanceTypeTotal[]): number[] {
  const max = byType.reduce((m, e) => Math.max(m, e.cost), 0);
  return byType.map((e) => (max > 0 ? e.cost / max : 0));
}

// The tax report.

/** How near a unit's tax due date is, from the days left (negative once passed). */
export function dueLabel(n: number): Pill {
  if (n < 0) return { label: `Lewat ${-n} hari`, kind: 'error' };
  if (n === 0) return { label: 'Hari ini', kind: 'warning' };
  return { label: `${n} hari lagi`, kind: n <= 14 ? 'warning' : 'info' };
}

// The master report.

const UNIT_STATUS: Record<string, string> = {
  available: 'Tersedia',
  rented: 'Disewa',
  maintenance: 'Perawatan',
  inactive: 'Nonaktif',
};

export function unitStatusLabel(status: string): string {
  return UNIT_STATUS[status] ?? status;
}

// The finance report.

const METHOD_LABELS: Record<string, string> = {
  cash: 'Tunai',
  transfer: 'Transfer',
  qris: 'QRIS',
  edc: 'EDC',
};

export function methodLabel(method: string): string {
  return METHOD_LABELS[method] ?? method;
}

/** The daily values of one key of "series", with the day of the month as label. */
export function financeSeries(
  data: FinanceReport,
  key: 'income' | 'expense',
): { values: number[]; labels: string[] } {
  return {
    values: data.series.map((e) => e[key]),
    labels: data.series.map((e) => (e.date === null ? '-' : formatDatePattern(e.date, 'd'))),
  };
}

// The global report.

/** Indexes of the months that lie within the period, compared as "yyyy-MM" texts. */
export function highlightedMonths(monthly: readonly MonthTotal[], range: ReportPeriod): Set<number> {
  const from = monthKey(range.start);
  const to = monthKey(range.end);
  const out = new Set<number>();
  monthly.forEach((m, i) => {
    if (m.month >= from && m.month <= to) out.add(i);
  });
  return out;
}

/** The month-to-date remark, or none when there is no change to tell. */
export function mtdRemark(mtd: MonthToDate): { text: string; up: boolean } | null {
  const change = mtd.changePct;
  if (change === null) return null;
  const up = change >= 0;
  return {
    up,
    text:
      `Sampai tanggal ${mtd.day}, omzet ${fmtDate(mtd.month, { pattern: 'MMMM' })} ${up ? 'naik' : 'turun'} ` +
      `${Math.round(Math.abs(change))}% dibanding tanggal yang sama ${fmtDate(mtd.previousMonth, { pattern: 'MMMM' })}.`,
  };
}
