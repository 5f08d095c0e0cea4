import type { AppStatusKind } from '@/core/components/app_status_pill';
import { DateTime } from '@/core/extensions/date_time';
import type { MaintenanceStatus, MaintenanceType } from '@/data/models/maintenance';
import type { PaymentStatus, RentalStatus } from '@/data/models/rental';
import type { Product } from '@/data/models/product';
import type { ProductHistory, ProductRentalEntry, ProductServiceEntry } from '@/data/models/product_history';

import { formatDatePattern } from '../kit/report_values';

/**
 * The picker's second line, "AVZ-01 · Mobil": the code when there is one and the category when
 * the product has one.
 */
export function productLine(product: Product): string {
  return [product.code, product.category?.name ?? ''].filter((t) => t !== '').join(' · ');
}

export type HistoryFilter = 'all' | 'rental' | 'service';

export const HISTORY_FILTERS: readonly (readonly [HistoryFilter, string])[] = [
  ['all', 'Semua'],
  ['rental', 'Sewa'],
  ['service', 'Service'],
];

/** One row of the merged list: a rental by its start, or a job by the day it belongs to. */
export type HistoryEntry =
  | { readonly kind: 'rental'; readonly date: DateTime; readonly rental: ProductRentalEntry }
  | { readonly kind: 'service'; readonly date: DateTime; readonly service: ProductServiceEntry };

const EPOCH = DateTime.fromMillis(0, { zone: 'utc' });

/** A job's own date: when it finished, else started, else was planned; none without any. */
export function serviceDate(s: ProductServiceEntry): DateTime | null {
  return s.finishedAt ?? s.startedAt ?? s.scheduledDate;
}

/** Rentals and jobs of the filter, newest first; a job without any date sorts last. */
export function historyEntries(h: ProductHistory, filter: HistoryFilter): HistoryEntry[] {
  const out: HistoryEntry[] = [];
  if (filter !== 'service') {
    for (const rental of h.rentals) out.push({ kind: 'rental', date: rental.startDate, rental });
  }
  if (filter !== 'rental') {
    for (const service of h.maintenances)
      out.push({ kind: 'service', date: serviceDate(service) ?? EPOCH, service });
  }
  // A stable sort: entries of the same moment keep rentals before jobs, each in the server's order.
  return out.sort((a, b) => b.date.toMillis() - a.date.toMillis());
}

/** Whether a list stopped at the limit while the summary counts more of its kind. */
export function limitReached(h: ProductHistory): boolean {
  const l = h.limit;
  return (
    (h.rentals.length >= l && h.rentalCount > h.rentals.length) ||
    (h.maintenances.length >= l && h.serviceCount > h.maintenances.length)
  );
}

export function limitNotice(limit: number): string {
  return (
    `Menampilkan ${limit} data terbaru per jenis. Persempit periode untuk melihat yang lebih lama; ` +
    'ringkasan di atas dihitung dari seluruh data.'
  );
}

export interface HistoryPeriod {
  readonly start: DateTime;
  readonly end: DateTime;
}

/** "Semua periode", or "1 Jan - 31 Jan 2025". */
export function historyPeriodText(period: HistoryPeriod | null): string {
  if (period === null) return 'Semua periode';
  return `${formatDatePattern(period.start, 'd MMM')} - ${formatDatePattern(period.end, 'd MMM y')}`;
}

/** The picker's window: 1825 days back and 365 ahead. */
export const HISTORY_PICKER_WINDOW = { back: 1825, ahead: 365 } as const;

interface Label {
  readonly label: string;
  readonly kind: AppStatusKind;
}

export const RENTAL_STATUS_LABELS: Readonly<Record<RentalStatus, Label>> = {
  order: { label: 'Order', kind: 'warning' },
  berjalan: { label: 'Berjalan', kind: 'info' },
  selesai: { label: 'Selesai', kind: 'success' },
  cancelled: { label: 'Dibatalkan', kind: 'error' },
};

export const SERVICE_STATUS_LABELS: Readonly<Record<MaintenanceStatus, Label>> = {
  scheduled: { label: 'Dijadwalkan', kind: 'warning' },
  inProgress: { label: 'Dikerjakan', kind: 'info' },
  done: { label: 'Selesai', kind: 'success' },
  cancelled: { label: 'Dibatalkan', kind: 'error' },
};

export const PAYMENT_LABELS: Readonly<Record<PaymentStatus, string>> = {
  paid: 'Lunas',
  partial: 'DP',
  unpaid: 'Belum Bayar',
};

export const SERVICE_TYPE_LABELS: Readonly<Record<MaintenanceType, string>> = {
  rutin: 'Rutin',
  perbaikan: 'Perbaikan',
  insidentil: 'Insidentil',
};

const day = (d: DateTime) => formatDatePattern(d.toLocal(), 'd MMM y');

export { day as historyDay };

/** The rental's period in its subtitle: "5 Jan 2026 - berjalan" or "5 Jan 2026 - 8 Jan 2026". */
export function rentalPeriodText(r: ProductRentalEntry): string {
  return r.isOpenEnded ? `${day(r.startDate)} - berjalan` : `${day(r.startDate)} - ${day(r.endDate)}`;
}

/** What is left of a note once its surrounding blanks are gone; none when nothing is. */
export function trimmedNote(t: string | null): string | null {
  const s = (t ?? '').trim();
  return s === '' ? null : s;
}
