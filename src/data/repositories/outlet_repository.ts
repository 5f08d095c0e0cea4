/*
 * Builds outlet request bodies and carries the outlet calls over the shared API client. Two
 * builders serve two screens: one body has the code and the active flag, the other has the logo
 * and neither of those. Callers pass a built body to create or update, which turn the server's
 * answer into a fresh model; no state is kept between calls.
 */
import { listAnswer } from '@/core/extensions/json_readers';
import { type ApiClient, type Body } from '@/core/network/api_client';
import { Outlet } from '@/data/models/outlet';

/** The outlet form's body: "code", "name", "phone", "email", "address", "is_active". */
export function outletFormBody(o: {
  code: string;
  name: string;
  phone: string;
  email: string;
  address: string;
  isActive: boolean;
}): Body {
  // Blank means null and other text is trimmed: ' ' gives null, ' 021-1 ' gives '021-1'.
  const orNull = (t: string) => (t.trim() === '' ? null : t.trim());
  return {
    code: o.code.trim(),
    name: o.name.trim(),
    phone: orNull(o.phone),
    email: orNull(o.email),
    address: orNull(o.address),
    is_active: o.isActive,
  };
}

/** The company data page's body: "name", "address", "phone", "email", "logo". */
export function companyDataBody(c: {
  name: string;
  address: string | null;
  phone: string | null;
  email: string | null;
  logo: string | null;
}): Body {
  // Values pass through untouched, unlike in outletFormBody: the caller trims, and chooses null
  // for an empty field.
  return { name: c.name, address: c.address, phone: c.phone, email: c.email, logo: c.logo };
}

/** Outlets (branches). */
export class OutletRepository {
  constructor(private readonly client: ApiClient) {}

  async list({ activeOnly = false }: { activeOnly?: boolean } = {}): Promise<Outlet[]> {
    // Passing undefined instead of a zero flag keeps the query string empty for the full list.
    const answer = await this.client.get('/outlets', activeOnly ? { active_only: 1 } : undefined);
    return listAnswer(answer, Outlet.fromJson, 'outlets');
  }

  async create(body: Body): Promise<Outlet> {
    return Outlet.fromJson(await this.client.post('/outlets', body));
  }

  /**
   * Goes out as a PATCH, so the body may hold just the keys to change.
   */
  async update(id: number, body: Body): Promise<Outlet> {
    return Outlet.fromJson(await this.client.patch(`/outlets/${id}`, body));
  }

  async delete(id: number): Promise<void> {
    // The answer is not parsed, so an empty one is fine.
    await this.client.delete(`/outlets/${id}`);
  }
}
