/*
 * Reads the dashboard figures independently of one another, so one that is absent or unreadable
 * becomes null and the rest survive. Only a body that is not an object fails.
 */
import { asMap, readNumOrNull, type JsonMap } from '@/core/extensions/json_readers';

import { readWholeOrNull } from './whole_number';

/** The home dashboard's operations summary; every figure may be absent. */
export class DashboardSummary {
  constructor(
    readonly rentalsOngoing: number | null,
    readonly rentalsOverdue: number | null,
    readonly maintenanceOpen: number | null,
    readonly remindersDue: number | null,
    readonly cashBalance: number | null,
  ) {}

  static fromJson(json: unknown): DashboardSummary {
    const m: JsonMap = asMap(json, 'dashboard summary');
    // Null and 0 stay distinct. Counts refuse a decimal spelling such as 5.0; the balance accepts
    // decimals.
    return new DashboardSummary(
      readWholeOrNull(m.rentals_ongoing),
      readWholeOrNull(m.rentals_overdue),
      readWholeOrNull(m.maintenance_open),
      readWholeOrNull(m.reminders_due),
      readNumOrNull(m.cash_balance),
    );
  }
}
