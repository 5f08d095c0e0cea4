import { DateTime, nowLocal } from '@/core/extensions/date_time';
import {
  asMap,
  optBool,
  optInt,
  optString,
  readDate,
  reqInt,
  reqString,
  type JsonMap,
} from '@/core/extensions/json_readers';

export type ReminderType = 'tax' | 'service';

function reminderTypeFromWire(text: string): ReminderType {
  return text === 'tax' ? 'tax' : 'service';
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** A vehicle tax or a service falling due. */
export class ReminderItem {
  constructor(
    readonly type: ReminderType,
    readonly outletId: number,
    readonly productName: string | null,
    readonly productUnitId: number | null,
    readonly unitCode: string | null,
    readonly title: string,
    readonly dueDate: DateTime | null,
    /** The server's own flag; independent of `daysUntilDue`. */
    readonly isOverdue: boolean,
  ) {}

  /** Whole days from today to the due date's calendar day; negative when passed. */
  get daysUntilDue(): number | null {
    return this.daysUntilDueAt(nowLocal());
  }

  daysUntilDueAt(now: DateTime): number | null {
    const d = this.dueDate;
    if (!d) return null;
    const due = DateTime.local(d.year, d.month, d.day);
    const today = DateTime.local(now.year, now.month, now.day);
    // Rounded: across a daylight-saving change a calendar day has 23 or 25 hours.
    return Math.round((due.toMillis() - today.toMillis()) / DAY_MS);
  }

  static fromJson(json: unknown): ReminderItem {
    const m: JsonMap = asMap(json, 'reminder');
    reqInt(m, 'ref_id');
    reqInt(m, 'product_id');
    return new ReminderItem(
      reminderTypeFromWire(reqString(m, 'type')),
      reqInt(m, 'outlet_id'),
      optString(m, 'product_name'),
      optInt(m, 'product_unit_id'),
      optString(m, 'unit_code'),
      reqString(m, 'title'),
      m.due_date === undefined || m.due_date === null ? null : readDate(m.due_date, 'due_date'),
      optBool(m, 'is_overdue') ?? false,
    );
  }
}
