/*
 * Reads the server's version details as texts, showing "-" when the version is missing.
 */
import { asMap } from '@/core/extensions/json_readers';

import { textOfValue } from './whole_number';

/**
 * The check comes first because textOfValue would turn a missing value into the text "null".
 */
const textOrNull = (v: unknown): string | null => (v === undefined || v === null ? null : textOfValue(v));

/** The server's own version information for the about page. */
export class ServerInfo {
  constructor(
    readonly version: string,
    readonly releaseDate: string | null,
    readonly status: string | null,
  ) {}

  static fromJson(json: unknown): ServerInfo {
    const m = asMap(json, 'app info');
    return new ServerInfo(textOrNull(m.version) ?? '-', textOrNull(m.release_date), textOrNull(m.status));
  }
}
