import { DateTime, nowLocal, parseIsoDateTime } from '@/core/extensions/date_time';
import {
  asMap,
  optInt,
  optMap,
  optString,
  readCount,
  readNum,
  reqInt,
  reqString,
  type JsonMap,
} from '@/core/extensions/json_readers';

import { embeddedName } from './cash_transaction';
import { Product } from './product';
import { ProductUnit } from './product_unit';

export type MaintenanceType = 'rutin' | 'perbaikan' | 'insidentil';

export const MAINTENANCE_TYPES: readonly MaintenanceType[] = ['rutin', 'perbaikan', 'insidentil'];

/** Any text the app does not know counts as a repair. */
export function maintenanceTypeFromWire(text: string): MaintenanceType {
  return text === 'rutin' || text === 'insidentil' ? text : 'perbaikan';
}

export type MaintenanceStatus = 'scheduled' | 'inProgress' | 'done' | 'cancelled';

/** Any text the app does not know counts as scheduled. */
export function maintenanceStatusFromWire(text: string): MaintenanceStatus {
  if (text === 'in_progress') return 'inProgress';
  return text === 'done' || text === 'cancelled' ? text : 'scheduled';
}

/**
 * A job's date, kept as its calendar day at local midnight. The server mixes date-only texts,
 * local times and UTC stamps here; the date as written is what users planned, so the time and
 * zone are cut off before reading. Unreadable values give no date rather than failing the job.
 */
function readMaintenanceDate(v: unknown): DateTime | null {
  if (v === undefined || v === null) return null;
  // Only texts and plain numbers (20250305) can hold a date; anything else reads as none.
  const text = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
  if (text === null) return null;
  const d = parseIsoDateTime(text.length >= 10 ? text.slice(0, 10) : text);
  return d ? DateTime.local(d.year, d.month, d.day) : null;
}

/** One maintenance job of a product unit. */
export class Maintenance {
  constructor(
    readonly id: number,
    readonly outletId: number,
    readonly outletName: string | null,
    readonly product: Product | null,
    readonly productUnit: ProductUnit | null,
    readonly type: MaintenanceType,
    readonly status: MaintenanceStatus,
    readonly title: string,
    readonly description: string | null,
    readonly cost: number,
    readonly scheduledDate: DateTime | null,
    readonly startedAt: DateTime | null,
    readonly finishedAt: DateTime | null,
    /** Who recorded the job. */
    readonly userName: string | null,
    /** The cash account that paid the job. */
    readonly cashAccountName: string | null,
    readonly hasCashTransaction: boolean,
  ) {}

  /** A scheduled job whose day has passed; a job due today is not overdue yet. */
  get isOverdue(): boolean {
    return this.isOverdueAt(nowLocal());
  }

  isOverdueAt(now: DateTime): boolean {
    if (this.status !== 'scheduled' || !this.scheduledDate) return false;
    const d = this.scheduledDate;
    const due = DateTime.local(d.year, d.month, d.day);
    const today = DateTime.local(now.year, now.month, now.day);
    return due < today;
  }

  static fromJson(json: unknown): Maintenance {
    const m: JsonMap = asMap(json, 'maintenance');
    reqInt(m, 'product_id');
    optInt(m, 'product_unit_id');
    const cashTx = optMap(m, 'cash_transaction');
    return new Maintenance(
      reqInt(m, 'id'),
      reqInt(m, 'outlet_id'),
      embeddedName(m, 'outlet'),
      m.product === undefined || m.product === null ? null : Product.fromJson(m.product),
      m.product_unit === undefined || m.product_unit === null ? null : ProductUnit.fromJson(m.product_unit),
      maintenanceTypeFromWire(reqString(m, 'type')),
      maintenanceStatusFromWire(reqString(m, 'status')),
      reqString(m, 'title'),
      optString(m, 'description'),
      readNum(m.cost),
      readMaintenanceDate(m.scheduled_date),
      readMaintenanceDate(m.started_at),
      readMaintenanceDate(m.finished_at),
      embeddedName(m, 'user'),
      cashTx ? embeddedName(cashTx, 'cash_account') : null,
      m.cash_transaction_id !== undefined && m.cash_transaction_id !== null,
    );
  }
}

/** Figures of the maintenance list's summary card. */
export class MaintenanceSummary {
  constructor(
    readonly scheduled: number,
    readonly inProgress: number,
    readonly done: number,
    readonly cancelled: number,
    readonly overdue: number,
    readonly costThisMonth: number,
  ) {}

  static fromJson(json: unknown): MaintenanceSummary {
    const m = asMap(json, 'summary');
    return new MaintenanceSummary(
      readCount(m.scheduled, 'scheduled'),
      readCount(m.in_progress, 'in_progress'),
      readCount(m.done, 'done'),
      readCount(m.cancelled, 'cancelled'),
      readCount(m.overdue, 'overdue'),
      readNum(m.cost_this_month),
    );
  }
}
