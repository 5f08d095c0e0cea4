import { JsonParseError, mapList, type JsonMap } from '@/core/extensions/json_readers';

/** Reads an answer that must be a bare JSON array of objects, in the server's order. */
export function listAnswer<T>(json: unknown, read: (m: JsonMap) => T, what: string): T[] {
  if (!Array.isArray(json)) throw new JsonParseError(`${what}: expected array`);
  return mapList(json, read, what);
}
