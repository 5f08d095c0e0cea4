import type { PermissionAction, PermissionGroup, PermissionItem } from '@/data/models/permission_group';

/** The grid's columns, in order, with their captions. */
export const PERMISSION_COLUMNS: readonly { action: string; caption: string }[] = [
  { action: 'view', caption: 'Lihat' },
  { action: 'create', caption: 'Tambah' },
  { action: 'update', caption: 'Edit' },
  { action: 'delete', caption: 'Hapus' },
];

const viewOf = (item: PermissionItem) => item.actions.find((a) => a.action === 'view') ?? null;

/**
 * One checkbox changed. Any action on brings its item's "view" along; "view" off clears the whole
 * item, since nothing else of it is reachable without it. Sets keep the order keys were added in.
 */
export function togglePermission(
  selected: ReadonlySet<string>,
  item: PermissionItem,
  action: PermissionAction,
  on: boolean,
): Set<string> {
  const next = new Set(selected);
  if (on) {
    next.add(action.permission);
    const view = viewOf(item);
    if (view !== null) next.add(view.permission);
  } else if (action.action === 'view') {
    for (const a of item.actions) next.delete(a.permission);
  } else {
    next.delete(action.permission);
  }
  return next;
}

/** Every key of one area on or off, the keys without a column of the grid included. */
export function setAllPermissions(
  selected: ReadonlySet<string>,
  area: PermissionGroup,
  on: boolean,
): Set<string> {
  const next = new Set(selected);
  for (const key of area.allPermissions) {
    if (on) next.add(key);
    else next.delete(key);
  }
  return next;
}

/** How many of the area's keys are on (repeated keys counted each time). */
export function areaOnCount(area: PermissionGroup, isOn: (key: string) => boolean): number {
  let n = 0;
  for (const key of area.allPermissions) if (isOn(key)) n++;
  return n;
}

export function areaKeyCount(area: PermissionGroup): number {
  return [...area.allPermissions].length;
}

export function totalPermissions(catalog: readonly PermissionGroup[]): number {
  return catalog.reduce((sum, area) => sum + areaKeyCount(area), 0);
}
