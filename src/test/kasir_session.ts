import { appParts } from '@/data/app_parts';
import { SessionCubit } from '@/presentation/shared/holders/session_cubit';
import type { StandIn } from '@/test/stand_in';

/** Screen tests: the stand-in's kasir group with just these keys. */
export function setKasirPermissions(s: StandIn, permissions: string[]): void {
  const group = s.server.store.accessGroups.find((g) => g.name === 'kasir');
  if (!group) throw new Error('the stand-in has no kasir group');
  group.permissions = permissions;
}

/** Screen tests: a restored sign-in of the kasir with these keys (no PIN offer). */
export async function restoredKasir(s: StandIn, permissions: string[]): Promise<SessionCubit> {
  setKasirPermissions(s, permissions);
  await s.signIn('kasir');
  const session = new SessionCubit(appParts.auth);
  await session.bootstrap();
  return session;
}
