import {
  asMap,
  isJsonMap,
  JsonParseError,
  mapList,
  optBool,
  optList,
  reqString,
  type JsonMap,
} from '@/core/extensions/json_readers';

/** A kind of notification the server offers. */
export class NotificationType {
  constructor(
    /** The key used in `NotificationSettings.types`. */
    readonly key: string,
    readonly label: string,
    /** The heading it is listed under ("Sewa", "Kas", "Maintenance"). */
    readonly group: string,
  ) {}

  static fromJson(json: unknown): NotificationType {
    const m = asMap(json, 'catalog');
    return new NotificationType(reqString(m, 'key'), reqString(m, 'label'), reqString(m, 'group'));
  }
}

function readTypes(v: unknown): ReadonlyMap<string, boolean> {
  const out = new Map<string, boolean>();
  if (v === undefined || v === null) return out;
  if (!isJsonMap(v)) throw new JsonParseError('"types": expected object');
  for (const key of Object.keys(v)) out.set(key, optBool(v, key) ?? true);
  return out;
}

/** The signed-in user's notification preferences, kept by the server for all their devices. */
export class NotificationSettings {
  constructor(
    readonly enabled: boolean,
    /** Whether the user is also notified of what they did themselves. */
    readonly ownActions: boolean,
    readonly types: ReadonlyMap<string, boolean>,
    readonly catalog: readonly NotificationType[],
  ) {}

  /** A kind without a stored value is on. */
  isOn(key: string): boolean {
    return this.types.get(key) ?? true;
  }

  /** The catalogue by group: groups in order of their first entry, entries in catalogue order. */
  get groups(): ReadonlyMap<string, readonly NotificationType[]> {
    const out = new Map<string, NotificationType[]>();
    for (const t of this.catalog) {
      const list = out.get(t.group);
      if (list) list.push(t);
      else out.set(t.group, [t]);
    }
    return out;
  }

  copyWith(changes: {
    enabled?: boolean;
    ownActions?: boolean;
    types?: ReadonlyMap<string, boolean>;
  }): NotificationSettings {
    return new NotificationSettings(
      changes.enabled ?? this.enabled,
      changes.ownActions ?? this.ownActions,
      changes.types ?? this.types,
      this.catalog,
    );
  }

  static fromJson(json: unknown): NotificationSettings {
    const m: JsonMap = asMap(json, 'notification settings');
    return new NotificationSettings(
      optBool(m, 'enabled') ?? true,
      optBool(m, 'own_actions') ?? true,
      readTypes(m.types),
      mapList(optList(m, 'catalog'), NotificationType.fromJson, 'catalog'),
    );
  }
}
