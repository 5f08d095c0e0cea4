import { useCallback, useState } from 'react';

import { ApiException } from '@/core/network/api_exception';

export type FieldErrors<F extends string> = Partial<Record<F, string>>;

/** The server's first message for each of the given fields it refused; none for other failures. */
export function serverFieldErrors<F extends string>(e: unknown, fields: readonly F[]): FieldErrors<F> {
  const out: FieldErrors<F> = {};
  if (!(e instanceof ApiException)) return out;
  for (const f of fields) {
    const m = e.fieldError(f);
    if (m !== null) out[f] = m;
  }
  return out;
}

/**
 * The server's refusals shown under a form's fields: set from a failed save, and a field's own
 * cleared as soon as it is typed in again.
 */
export function useFieldErrors<F extends string>(fields: readonly F[]) {
  const [errors, setErrors] = useState<FieldErrors<F>>({});
  const clear = useCallback(
    (field: F) => setErrors((e) => (e[field] === undefined ? e : { ...e, [field]: undefined })),
    [],
  );
  const showServer = (e: unknown) => setErrors(serverFieldErrors(e, fields));
  const reset = useCallback(() => setErrors({}), []);
  return { errors, clear, showServer, reset };
}
