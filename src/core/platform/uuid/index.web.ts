/**
 * Makes a random version 4 UUID with the browser's crypto, lower-cased.
 */
export function uuidV4(): string {
  return crypto.randomUUID().toLowerCase();
}
