/** The device's secure key storage. */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Removes every entry the app keeps there. */
  clearAll(keys: readonly string[]): Promise<void>;
}
