import { asMap, mapList, reqList, reqString } from '@/core/extensions/json_readers';

/** One action of a permission item, with the key an access group holds ("rentals.view"). */
export class PermissionAction {
  constructor(
    readonly action: string,
    readonly permission: string,
  ) {}

  static fromJson(json: unknown): PermissionAction {
    const m = asMap(json, 'actions');
    reqString(m, 'label');
    return new PermissionAction(reqString(m, 'action'), reqString(m, 'permission'));
  }
}

export class PermissionItem {
  constructor(
    readonly label: string,
    readonly actions: readonly PermissionAction[],
  ) {}

  static fromJson(json: unknown): PermissionItem {
    const m = asMap(json, 'items');
    return new PermissionItem(
      reqString(m, 'label'),
      mapList(reqList(m, 'actions'), PermissionAction.fromJson, 'actions'),
    );
  }
}

/** A heading of the permission catalogue. */
export class PermissionGroup {
  constructor(
    readonly label: string,
    readonly items: readonly PermissionItem[],
  ) {}

  /** Every key of the group, items and actions in order, duplicates included. */
  get allPermissions(): Iterable<string> {
    const items = this.items;
    return {
      *[Symbol.iterator]() {
        for (const item of items) {
          for (const a of item.actions) yield a.permission;
        }
      },
    };
  }

  static fromJson(json: unknown): PermissionGroup {
    const m = asMap(json, 'groups');
    return new PermissionGroup(
      reqString(m, 'label'),
      mapList(reqList(m, 'items'), PermissionItem.fromJson, 'items'),
    );
  }
}
