/*
 * Maps rental and payment states to the text and colour kind of a status pill. Neither switch has
 * a fallback, so a new status needs its own case.
 */
import type { AppStatusKind } from '@/core/components/app_status_pill';
import type { PaymentStatus, Rental } from '@/data/models/rental';

export interface StatusDisplay {
  readonly label: string;
  readonly kind: AppStatusKind;
}

/** A rental's label and pill kind: overdue first, then by status. */
export function rentalStatusDisplay(rental: Pick<Rental, 'status' | 'isOverdue'>): StatusDisplay {
  // Checked before the status, so a running rental that is overdue shows Terlambat, not Berjalan.
  if (rental.isOverdue) return { label: 'Terlambat', kind: 'error' };
  switch (rental.status) {
    case 'order':
      return { label: 'Order', kind: 'warning' };
    case 'berjalan':
      return { label: 'Berjalan', kind: 'info' };
    case 'selesai':
      return { label: 'Selesai', kind: 'success' };
    case 'cancelled':
      return { label: 'Dibatalkan', kind: 'neutral' };
  }
}

export function paymentStatusDisplay(status: PaymentStatus): StatusDisplay {
  switch (status) {
    case 'unpaid':
      return { label: 'Belum Bayar', kind: 'warning' };
    case 'partial':
      return { label: 'DP', kind: 'warning' };
    case 'paid':
      return { label: 'Lunas', kind: 'success' };
  }
}
