import type { AccessGroup } from '@/data/models/access_group';
import type { ManagedUser } from '@/data/models/managed_user';

/** The third line of a user's tile: the group's label and the outlet, or "Semua outlet". */
export function userScopeLine(u: ManagedUser): string {
  const outlet = u.outlet?.name ?? 'Semua outlet';
  return u.groupLabel !== null ? `${u.groupLabel} • ${outlet}` : outlet;
}

/** "3 izin • 2 user • Per outlet". */
export function accessGroupSummary(g: AccessGroup): string {
  return `${g.permissions.size} izin • ${g.usersCount} user • ${g.allOutlets ? 'Semua outlet' : 'Per outlet'}`;
}
