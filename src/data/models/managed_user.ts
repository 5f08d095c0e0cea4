/*
 * Reads a user for the administration screens, flattening the nested role to its id and name and
 * building a small Outlet from the nested outlet. id and name are required; most other members
 * have a default or become null.
 */
import {
  asMap,
  optBool,
  optInt,
  optMap,
  optString,
  reqInt,
  reqString,
  type JsonMap,
} from '@/core/extensions/json_readers';

import { accessGroupLabel } from './access_group';
import { Outlet } from './outlet';

/** A user as administration sees it. */
export class ManagedUser {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly username: string,
    readonly phone: string | null,
    readonly isActive: boolean,
    readonly outlet: Outlet | null,
    readonly roleId: number | null,
    readonly roleName: string | null,
  ) {}

  get groupLabel(): string | null {
    return this.roleName === null ? null : accessGroupLabel(this.roleName);
  }

  static fromJson(json: unknown): ManagedUser {
    const m: JsonMap = asMap(json, 'user');
    // The result is dropped: the email never reaches the model, so this read can matter only by
    // failing.
    optString(m, 'email');
    const o = optMap(m, 'outlet');
    const role = optMap(m, 'role');
    // A missing is_active counts as active and a missing username becomes "". An outlet that is
    // present needs its own id and name, or the whole user fails to read.
    return new ManagedUser(
      reqInt(m, 'id'),
      reqString(m, 'name'),
      optString(m, 'username') ?? '',
      optString(m, 'phone'),
      optBool(m, 'is_active') ?? true,
      o ? new Outlet(reqInt(o, 'id'), optString(o, 'code') ?? '', reqString(o, 'name')) : null,
      role ? optInt(role, 'id') : null,
      role ? optString(role, 'name') : null,
    );
  }
}
