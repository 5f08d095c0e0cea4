import type { AccessGroup } from '@/data/models/access_group';
import type { Outlet } from '@/data/models/outlet';

const USERNAME = /^[A-Za-z0-9_.-]{3,50}$/;

/** What the user form holds, as typed. */
export interface UserFormValues {
  readonly name: string;
  readonly username: string;
  readonly phone: string;
  readonly password: string;
  readonly groupId: number | null;
  readonly outletId: number | null;
  readonly isActive: boolean;
}

/** The loaded group with the chosen id; none while the groups are unknown or it is not listed. */
export function chosenGroup(groups: readonly AccessGroup[], groupId: number | null): AccessGroup | null {
  return groups.find((g) => g.id === groupId) ?? null;
}

/** A group bound to its members' outlets needs an outlet on the user. */
export function needsOutlet(group: AccessGroup | null): boolean {
  return group !== null && !group.allOutlets;
}

/**
 * The outlet after a group is chosen: a group bound to outlets takes the first listed outlet when
 * none is chosen yet; a chosen outlet always stays.
 */
export function outletAfterGroup(
  group: AccessGroup | null,
  outletId: number | null,
  outlets: readonly Outlet[],
): number | null {
  if (outletId === null && needsOutlet(group) && outlets.length > 0) return outlets[0].id;
  return outletId;
}

/** The first rule the values break, in the form's order, or null when they may be sent. */
export function userFormProblem(
  v: UserFormValues,
  { isNew, group }: { isNew: boolean; group: AccessGroup | null },
): string | null {
  if (v.name.trim() === '' || v.username.trim() === '') return 'Nama dan username wajib diisi.';
  if (!USERNAME.test(v.username.trim())) {
    return 'Username 3–50 karakter: huruf, angka, titik, strip, atau garis bawah.';
  }
  // The password counts as typed: spaces are part of it.
  if (isNew && v.password.length < 8) return 'Password minimal 8 karakter.';
  if (!isNew && v.password !== '' && v.password.length < 8) return 'Password baru minimal 8 karakter.';
  if (v.groupId === null) return 'Pilih kelompok akses.';
  if (needsOutlet(group) && v.outletId === null) return 'Pilih outlet untuk kelompok akses ini.';
  return null;
}

/** The body of a create or update; a password is sent only when one was typed. */
export function userFormBody(v: UserFormValues): Record<string, unknown> {
  const phone = v.phone.trim();
  const body: Record<string, unknown> = {
    name: v.name.trim(),
    username: v.username.trim().toLowerCase(),
    phone: phone === '' ? null : phone,
    outlet_id: v.outletId,
    is_active: v.isActive,
    role_id: v.groupId,
  };
  if (v.password !== '') body.password = v.password;
  return body;
}
