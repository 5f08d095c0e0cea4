/*
 * Makes random version 4 UUIDs with expo-crypto, in lower case.
 */
import { randomUUID } from 'expo-crypto';

export function uuidV4(): string {
  return randomUUID().toLowerCase();
}
