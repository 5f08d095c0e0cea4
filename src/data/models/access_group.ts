import {
  asMap,
  optBool,
  optInt,
  optList,
  reqInt,
  reqString,
  stringList,
  type JsonMap,
} from '@/core/extensions/json_readers';

/** Display form of an access-group name: "super_admin" shows as "Super Admin"; plain names stay. */
export function accessGroupLabel(name: string): string {
  if (!name.includes('_')) return name;
  return name
    .split('_')
    .filter((piece) => piece.length > 0)
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

/** An access group (the server's "role") with its permission keys. */
export class AccessGroup {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Members work for all outlets, not only their own. */
    readonly allOutlets: boolean,
    /** A built-in group whose form is locked. */
    readonly isProtected: boolean,
    readonly usersCount: number,
    /** In order of first appearance. */
    readonly permissions: ReadonlySet<string>,
  ) {}

  get label(): string {
    return accessGroupLabel(this.name);
  }

  static fromJson(json: unknown): AccessGroup {
    const m: JsonMap = asMap(json, 'role');
    return new AccessGroup(
      reqInt(m, 'id'),
      reqString(m, 'name'),
      optBool(m, 'all_outlets') ?? false,
      optBool(m, 'is_protected') ?? false,
      optInt(m, 'users_count') ?? 0,
      new Set(stringList(optList(m, 'permissions'), 'permissions')),
    );
  }
}
