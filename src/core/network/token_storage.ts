import { secureStorage } from '@/core/platform/secure_storage';

const KEY = 'auth_token';

/** The login token in secure storage, remembered in memory after the first read or write. */
export class TokenStorage {
  private token: string | null = null;

  async read(): Promise<string | null> {
    if (this.token !== null) return this.token;
    try {
      this.token = await secureStorage.getItem(KEY);
    } catch {
      await this.reset();
      return null;
    }
    return this.token;
  }

  async save(token: string): Promise<void> {
    this.token = token;
    try {
      await secureStorage.setItem(KEY, token);
    } catch {
      await this.reset();
      this.token = token;
      await secureStorage.setItem(KEY, token);
    }
  }

  async clear(): Promise<void> {
    this.token = null;
    try {
      await secureStorage.deleteItem(KEY);
    } catch {
      await this.reset();
    }
  }

  private async reset(): Promise<void> {
    this.token = null;
    try {
      await secureStorage.clearAll([KEY]);
    } catch {
      // nothing left to do
    }
  }

  /** Forgets the remembered token (tests start each case fresh). */
  forgetForTests(): void {
    this.token = null;
  }
}
