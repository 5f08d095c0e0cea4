import type { AppIconSource } from '@/core/components/app_icon';
import type { AppStatusKind } from '@/core/components/app_status_pill';
import { toShortDate } from '@/core/extensions/date_time';
import { currencyFormatRp, roundHalfAwayFromZero } from '@/core/extensions/money';
import type { AppPalette } from '@/core/theme/app_palette';
import type { Maintenance, MaintenanceStatus, MaintenanceType } from '@/data/models/maintenance';

/** How a job's status and type read wherever a job is shown. */
export const STATUS_LABEL: Record<MaintenanceStatus, string> = {
  scheduled: 'Dijadwalkan',
  inProgress: 'Dikerjakan',
  done: 'Selesai',
  cancelled: 'Dibatalkan',
};

export const STATUS_KIND: Record<MaintenanceStatus, AppStatusKind> = {
  scheduled: 'info',
  inProgress: 'warning',
  done: 'success',
  cancelled: 'error',
};

export const TYPE_LABEL: Record<MaintenanceType, string> = {
  rutin: 'Rutin',
  perbaikan: 'Perbaikan',
  insidentil: 'Insidentil',
};

export const TYPE_ICON: Record<MaintenanceType, AppIconSource> = {
  rutin: 'event-repeat',
  perbaikan: 'build',
  insidentil: 'warning-amber',
};

/** The tinted tile behind a job's type icon, by status. */
export function statusTint(p: AppPalette, status: MaintenanceStatus): { tile: string; icon: string } {
  switch (status) {
    case 'scheduled':
      return { tile: p.primaryContainer, icon: p.primary };
    case 'inProgress':
      return { tile: p.warningContainer, icon: p.warning };
    case 'done':
      return { tile: p.successContainer, icon: p.success };
    case 'cancelled':
      return { tile: p.errorContainer, icon: p.error };
  }
}

/** The product's name (or "-") and, when the job has a unit, " · " and its code. */
export function productLine(m: Maintenance): string {
  const name = m.product?.name ?? '-';
  return m.productUnit ? `${name} · ${m.productUnit.unitCode}` : name;
}

/** The date a tile shows: when it finished, started, or is planned. */
export function maintenanceDateLabel(m: Maintenance): string {
  if (m.status === 'done' && m.finishedAt) return `Selesai ${toShortDate(m.finishedAt)}`;
  if (m.status === 'inProgress' && m.startedAt) return `Mulai ${toShortDate(m.startedAt)}`;
  if (m.scheduledDate) return `Jadwal ${toShortDate(m.scheduledDate)}`;
  return 'Tanpa jadwal';
}

/** A cost in whole rupiah, nearest; "Rp. 0" when nothing is above zero. */
export function costText(cost: number): string {
  return cost > 0 ? currencyFormatRp(roundHalfAwayFromZero(cost)) : 'Rp. 0';
}
