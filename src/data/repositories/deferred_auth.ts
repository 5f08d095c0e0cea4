import { appParts, loadAppCode } from '@/data/app_parts';
import type { AppUser } from '@/data/models/app_user';

import type { AuthRepository } from './auth_repository';

/** What the session asks of the sign-in repository. */
export type SessionAuth = Pick<
  AuthRepository,
  'login' | 'loginWithPin' | 'me' | 'logout' | 'hasToken' | 'clearToken'
>;

/** The shared repository, its code (with the models) fetched on first use. */
async function repository(): Promise<AuthRepository> {
  await loadAppCode();
  // Taken anew each time: a test may have put another client in.
  return appParts.auth;
}

/**
 * The session's sign-in repository for the app's start: the token check needs only the device's
 * storage, so the sign-in draws before the repositories and the models are loaded; the calls to the
 * server load them first.
 */
export const deferredAuth: SessionAuth = {
  hasToken: async () => !!(await appParts.tokens.read()),
  clearToken: () => appParts.tokens.clear(),
  login: async (username: string, password: string): Promise<AppUser> =>
    (await repository()).login(username, password),
  loginWithPin: async (username: string, pin: string): Promise<AppUser> =>
    (await repository()).loginWithPin(username, pin),
  me: async (): Promise<AppUser> => (await repository()).me(),
  logout: async (): Promise<void> => (await repository()).logout(),
};
