import { asMap, reqString } from '@/core/extensions/json_readers';
import type { ApiClient } from '@/core/network/api_client';
import type { TokenStorage } from '@/core/network/token_storage';
import { AppUser } from '@/data/models/app_user';

/** Sign-in, the current user, sign-out and the PIN. */
export class AuthRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly tokens: TokenStorage,
  ) {}

  login(username: string, password: string): Promise<AppUser> {
    return this.signIn('/login', { username, password });
  }

  loginWithPin(username: string, pin: string): Promise<AppUser> {
    return this.signIn('/login/pin', { username, pin });
  }

  private async signIn(path: string, body: Record<string, string>): Promise<AppUser> {
    const answer = await this.client.post(path, body);
    const token = reqString(asMap(answer, 'session'), 'token');
    await this.tokens.save(token);
    return AppUser.fromSession(answer);
  }

  async me(): Promise<AppUser> {
    return AppUser.fromSession(await this.client.get('/me'));
  }

  async logout(): Promise<void> {
    try {
      await this.client.post('/logout');
    } finally {
      await this.tokens.clear();
    }
  }

  /** Whether this device holds a login token (a session to resume at start). */
  async hasToken(): Promise<boolean> {
    return !!(await this.tokens.read());
  }

  /** Forgets the login token without asking the server (it already refused it). */
  clearToken(): Promise<void> {
    return this.tokens.clear();
  }

  async setPin(pin: string): Promise<void> {
    await this.client.put('/pin', { pin });
  }

  async removePin(): Promise<void> {
    await this.client.delete('/pin');
  }
}
