/*
 * Turns a session body into a read-only user and answers permission questions about that user.
 * fromSession reads the access group and the permission list beside the nested user record, then
 * passes them to fromJson, which builds the set that can and canAny look keys up in.
 * defaultOutletFor uses the user's own outlet to choose one from a given list.
 */
import {
  asMap,
  optBool,
  optList,
  optMap,
  optString,
  reqInt,
  reqMap,
  reqString,
  stringList,
  type JsonMap,
} from '@/core/extensions/json_readers';

import { Outlet } from './outlet';

/**
 * One of these keys is enough for canViewAnyReport; a report key left out of the list does not
 * count there.
 */
const REPORT_PERMISSIONS = [
  'reports.revenue-trend.view',
  'reports.top-products.view',
  'reports.operational-status.view',
  'reports.profit-loss.view',
  'reports.product-profit.view',
  'reports.analytics.view',
  'reports.product-history.view',
  'reports.master.view',
  'reports.transactions.view',
  'reports.maintenances.view',
  'reports.taxes.view',
  'reports.finance.view',
  'reports.global.view',
] as const;

/** The signed-in user with the permission keys of the access group. */
export class AppUser {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly username: string,
    readonly outlet: Outlet | null,
    readonly accessGroupName: string | null,
    readonly allOutlets: boolean,
    readonly permissions: ReadonlySet<string>,
  ) {}

  can(key: string): boolean {
    return this.permissions.has(key);
  }

  /**
   * An empty key list gives false.
   */
  canAny(keys: readonly string[]): boolean {
    return keys.some((k) => this.permissions.has(k));
  }

  get canViewAnyReport(): boolean {
    return this.canAny(REPORT_PERMISSIONS);
  }

  static fromJson(
    json: unknown,
    accessGroupName: string | null,
    allOutlets: boolean,
    permissions: readonly string[],
  ): AppUser {
    const m: JsonMap = asMap(json, 'user');
    // Email and phone are not kept; reading them still makes a value of the wrong type, such as a
    // number, fail the user.
    optString(m, 'email');
    optString(m, 'phone');
    const outlet = m.outlet === undefined || m.outlet === null ? null : Outlet.fromJson(m.outlet);
    return new AppUser(
      reqInt(m, 'id'),
      reqString(m, 'name'),
      optString(m, 'username') ?? '',
      outlet,
      accessGroupName,
      allOutlets,
      new Set(permissions),
    );
  }

  /** Reads the body of a sign-in answer or of GET "/me". */
  static fromSession(body: unknown): AppUser {
    const m = asMap(body, 'session');
    const group = optMap(m, 'access_group');
    const name = group ? optString(group, 'name') : null;
    // No group, or a group without the flag, means false, so missing data does not widen access.
    const all = group ? (optBool(group, 'all_outlets') ?? false) : false;
    const permissions = stringList(optList(m, 'permissions'), 'permissions');
    return AppUser.fromJson(reqMap(m, 'user'), name, all, permissions);
  }
}

/** The user's home outlet from the list, else the list's first outlet; null for an empty list. */
export function defaultOutletFor(
  outlets: readonly Outlet[],
  user: AppUser | null | undefined,
): Outlet | null {
  if (outlets.length === 0) return null;
  // Undefined when there is no user or the user has no outlet. For outlets 4 and 7, a home of 7
  // picks 7, while a home of 9 falls through to 4.
  const homeId = user?.outlet?.id;
  if (homeId !== undefined) {
    const home = outlets.find((o) => o.id === homeId);
    if (home) return home;
  }
  return outlets[0];
}
