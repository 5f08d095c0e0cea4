/** What a call that got no answer in time fails with (status 0). */
export const TIMEOUT_TEXT = 'Server tidak merespons. Coba lagi beberapa saat lagi.';

export type FieldErrors = ReadonlyMap<string, readonly string[]>;

/** A failed server call: HTTP status (0 when no answer came), a message for the user, field errors. */
export class ApiException extends Error {
  constructor(
    readonly statusCode: number,
    override readonly message: string,
    readonly errors: FieldErrors | null = null,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  /** The first message of the first field the server listed, else the message. */
  get firstErrorMessage(): string {
    if (this.errors && this.errors.size > 0) {
      const first = this.errors.values().next().value;
      if (first && first.length > 0) return first[0];
    }
    return this.message;
  }

  /** The first message for one field, if the server sent any. */
  fieldError(field: string): string | null {
    const list = this.errors?.get(field);
    return list && list.length > 0 ? list[0] : null;
  }

  override toString(): string {
    return `ApiException(${this.statusCode}): ${this.message}`;
  }
}

const DEFAULT_ERROR_TEXT = 'Terjadi kesalahan. Silakan coba lagi.';

export function friendlyError(error: unknown, fallback: string = DEFAULT_ERROR_TEXT): string {
  return error instanceof ApiException ? error.firstErrorMessage : fallback;
}

/**
 * True for a call that got no answer in time: the server may still have done what was asked, so
 * a money-moving caller checks before it lets the user send again.
 */
export function isTimeout(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === 0 && error.message === TIMEOUT_TEXT;
}
