/*
 * Reads one outlet object from decoded JSON into a read-only value, insisting on id, code and name
 * and leaving absent contact details null.
 */
import { asMap, optBool, optString, reqInt, reqString, type JsonMap } from '@/core/extensions/json_readers';

/** A branch of the business. */
export class Outlet {
  constructor(
    readonly id: number,
    readonly code: string,
    readonly name: string,
    readonly phone: string | null = null,
    readonly email: string | null = null,
    readonly address: string | null = null,
    readonly logo: string | null = null,
    readonly isActive: boolean = true,
  ) {}

  static fromJson(json: unknown): Outlet {
    const m: JsonMap = asMap(json, 'outlet');
    // Phone, email, address and logo share one type, so swapping two of these positional arguments
    // would still compile.
    return new Outlet(
      reqInt(m, 'id'),
      reqString(m, 'code'),
      reqString(m, 'name'),
      optString(m, 'phone'),
      optString(m, 'email'),
      optString(m, 'address'),
      optString(m, 'logo'),
      optBool(m, 'is_active') ?? true,
    );
  }
}
