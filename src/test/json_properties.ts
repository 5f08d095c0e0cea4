import { JsonParseError } from '@/core/extensions/json_readers';

/** For property tests of model readers: reads, or throws JsonParseError; anything else escapes. */
export function readsOrParseError(read: (json: unknown) => unknown, json: unknown): boolean {
  try {
    read(json);
    return true;
  } catch (e) {
    if (e instanceof JsonParseError) return true;
    throw e;
  }
}
