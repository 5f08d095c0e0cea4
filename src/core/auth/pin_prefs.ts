/*
 * Keeps one PIN account, one decline mark and the last user name in the preference store. Each
 * method awaits the store first and lets its failures reach the caller. `enable` and `disable`
 * write several keys one after another, and `account` puts them back together.
 */
import type { PreferenceStore } from '@/core/platform/preferences';

export interface PinAccount {
  readonly username: string;
  readonly name: string;
}

const K = {
  last: 'last_username',
  username: 'pin_username',
  name: 'pin_name',
  enabled: 'pin_enabled',
  skipped: 'pin_skipped_for',
} as const;

/** Which user may sign in here with a PIN, who declined the offer, and the last user name. */
export class PinPrefs {
  constructor(private readonly prefs: PreferenceStore) {}

  async enable(name: string, username: string): Promise<void> {
    const p = await this.prefs();
    await p.set(K.username, username);
    await p.set(K.name, name);
    // Written after both names: if one of those writes fails, a PIN that was off stays off.
    await p.set(K.enabled, true);
    await p.remove(K.skipped);
  }

  async disable(): Promise<void> {
    const p = await this.prefs();
    // Goes first: without a user name `account` gives null, even if a later step fails.
    await p.remove(K.username);
    await p.remove(K.name);
    await p.set(K.enabled, false);
  }

  async account(): Promise<PinAccount | null> {
    const p = await this.prefs();
    const username = p.getString(K.username);
    if (username === null || p.getBool(K.enabled) !== true) return null;
    return { username, name: p.getString(K.name) ?? username };
  }

  async isEnabledFor(username: string): Promise<boolean> {
    // Without an account this compares undefined with the name and gives false.
    return (await this.account())?.username === username;
  }

  async offerSkipped(username: string): Promise<boolean> {
    const p = await this.prefs();
    return p.getString(K.skipped) === username;
  }

  async skipOffer(username: string): Promise<void> {
    const p = await this.prefs();
    await p.set(K.skipped, username);
  }

  async saveLastUsername(username: string): Promise<void> {
    const p = await this.prefs();
    await p.set(K.last, username);
  }

  async lastUsername(): Promise<string | null> {
    const p = await this.prefs();
    return p.getString(K.last);
  }
}
