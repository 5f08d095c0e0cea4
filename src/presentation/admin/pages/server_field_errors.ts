import { ApiException } from '@/core/network/api_exception';

/** The server's first message for each of the given fields it refused; none for other failures. */
export function serverFieldErrors<F extends string>(
  e: unknown,
  fields: readonly F[],
): Partial<Record<F, string>> {
  const out: Partial<Record<F, string>> = {};
  if (!(e instanceof ApiException)) return out;
  for (const f of fields) {
    const m = e.fieldError(f);
    if (m !== null) out[f] = m;
  }
  return out;
}
