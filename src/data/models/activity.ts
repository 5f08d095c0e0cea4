import type { DateTime } from '@/core/extensions/date_time';
import {
  asMap,
  mapList,
  optBool,
  optInt,
  optString,
  readDate,
  readNumOrNull,
  reqInt,
  reqList,
  reqString,
  type JsonMap,
} from '@/core/extensions/json_readers';

export type ActivityCategory = 'rental' | 'cash' | 'maintenance';

/** Unknown categories count as rental activity, the feed's default kind. */
function activityCategoryFromWire(text: string): ActivityCategory {
  return text === 'cash' || text === 'maintenance' ? text : 'rental';
}

/** One entry of the shared activity feed. */
export class Activity {
  constructor(
    readonly id: number,
    readonly category: ActivityCategory,
    readonly action: string,
    readonly title: string,
    readonly body: string | null,
    readonly amount: number | null,
    readonly userName: string | null,
    readonly deviceId: string | null,
    /** Local time of the device. */
    readonly createdAt: DateTime,
    readonly notify: boolean,
  ) {}

  static fromJson(json: unknown): Activity {
    const m: JsonMap = asMap(json, 'activity');
    optInt(m, 'outlet_id');
    optInt(m, 'user_id');
    return new Activity(
      reqInt(m, 'id'),
      activityCategoryFromWire(reqString(m, 'category')),
      reqString(m, 'action'),
      reqString(m, 'title'),
      optString(m, 'body'),
      readNumOrNull(m.amount),
      optString(m, 'user_name'),
      optString(m, 'device_id'),
      readDate(m.created_at, 'created_at').toLocal(),
      optBool(m, 'notify') ?? true,
    );
  }
}

/** One answer of GET "/activities": the entries and the newest id the server knows. */
export class ActivityPage {
  constructor(
    readonly data: readonly Activity[],
    readonly latestId: number,
  ) {}

  static fromJson(json: unknown): ActivityPage {
    const m = asMap(json, 'activities');
    return new ActivityPage(
      mapList(reqList(m, 'data'), Activity.fromJson, 'data'),
      optInt(m, 'latest_id') ?? 0,
    );
  }
}
