import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { serverNow } from './clock';
import { instantAt, wallText } from './zone';

export interface OutletRow {
  id: number;
  code: string;
  name: string;
  phone: string | null;
  email: string | null;
  address: string | null;
  logo: string | null;
  is_active: boolean;
  /** Transaction-number format of the outlet. */
  transaction_format?: Record<string, unknown>;
}

export interface AccessGroupRow {
  id: number;
  name: string;
  display_name: string;
  description: string | null;
  all_outlets: boolean;
  is_protected: boolean;
  permissions: string[];
}

export interface UserRow {
  id: number;
  name: string;
  username: string;
  email: string | null;
  phone: string | null;
  outlet_id: number | null;
  role_id: number;
  is_active: boolean;
  password_hash: string;
  pin_hash: string | null;
  /** Notification preferences of the user. */
  notification_settings?: Record<string, unknown>;
}

export interface ActivityRow {
  id: number;
  category: string;
  action: string;
  title: string;
  description: string | null;
  amount: number | null;
  user_id: number | null;
  user_name: string | null;
  outlet_id: number | null;
  device_id: string | null;
  notify: boolean;
  subject_type: string | null;
  subject_id: number | null;
  created_at: string;
}

export interface Override {
  method: string;
  /** Path below "/api", exact ("/me") or with "*" for one segment ("/rentals/*"). */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** Holds the answer until this settles: a slow server whose pace the test sets. */
  until?: Promise<unknown>;
  /** How many requests it answers; unlimited when absent. */
  times?: number;
}

/** The in-memory data of one server. Areas keep their own tables under `areas`. */
export interface Store {
  outlets: OutletRow[];
  accessGroups: AccessGroupRow[];
  users: UserRow[];
  sessions: Map<string, number>;
  pinFailures: Map<number, number>;
  uploads: Map<string, { bytes: Buffer; fileName: string; folder: string }>;
  activities: ActivityRow[];
  areas: Map<string, unknown>;
  ids: Map<string, number>;
}

export interface Caller {
  user: UserRow;
  group: AccessGroupRow;
  token: string;
  deviceId: string | null;
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: Record<string, string[]>,
  ) {
    super(message);
  }
}

/**
 * A refusal whose writes stand: a wrong PIN is refused and still counts toward the lockout. Every
 * other failure leaves the store as it was before the request.
 */
export class CountedRefusal extends HttpError {}

export const fieldError = (field: string, message: string): HttpError =>
  new HttpError(422, message, { [field]: [message] });

interface ActivityInput {
  category: string;
  action: string;
  title: string;
  description?: string | null;
  amount?: number | null;
  outletId?: number | null;
  subjectType?: string | null;
  subjectId?: number | null;
  /** The activity's own wish to notify; each reader's preferences are applied when the feed is read. */
  notify?: boolean;
}

export class ServerContext {
  constructor(readonly store: Store) {}

  nextId(table: string): number {
    const next = (this.store.ids.get(table) ?? 0) + 1;
    this.store.ids.set(table, next);
    return next;
  }

  /** Makes sure later ids of a table are above the given one (seeds with fixed ids). */
  bumpId(table: string, atLeast: number): void {
    if ((this.store.ids.get(table) ?? 0) < atLeast) this.store.ids.set(table, atLeast);
  }

  /** An area's own tables, created on first use. */
  area<T>(name: string, init: () => T): T {
    if (!this.store.areas.has(name)) this.store.areas.set(name, init());
    return this.store.areas.get(name) as T;
  }

  groupOf(user: UserRow): AccessGroupRow {
    const g = this.store.accessGroups.find((x) => x.id === user.role_id);
    if (!g) throw new HttpError(500, 'access group missing');
    return g;
  }

  /** The signed-in caller; 401 without a valid token, 403 without the permission. */
  caller(req: FastifyRequest, permission?: string | string[]): Caller {
    const header = req.headers.authorization ?? '';
    const token = header.startsWith('Bearer ') ? header.slice(7) : '';
    const userId = token ? this.store.sessions.get(token) : undefined;
    const user = userId === undefined ? undefined : this.store.users.find((u) => u.id === userId);
    if (!user || !user.is_active) throw new HttpError(401, 'Unauthenticated.');
    const group = this.groupOf(user);
    const keys = permission === undefined ? [] : Array.isArray(permission) ? permission : [permission];
    if (keys.length > 0 && !keys.some((k) => group.permissions.includes(k))) {
      throw new HttpError(403, 'Anda tidak memiliki akses untuk tindakan ini.');
    }
    const device = req.headers['x-device-id'];
    return { user, group, token, deviceId: typeof device === 'string' ? device : null };
  }

  /** The outlets a caller may see: all, or only the home outlet. */
  outletScope(c: Caller): number[] | null {
    if (c.group.all_outlets) return null;
    return c.user.outlet_id === null ? [] : [c.user.outlet_id];
  }

  mayUseOutlet(c: Caller, outletId: number | null | undefined): boolean {
    const scope = this.outletScope(c);
    return scope === null || (outletId !== null && outletId !== undefined && scope.includes(outletId));
  }

  /** Appends to the activity log, as the real server does for every successful write. */
  recordActivity(c: Caller | null, input: ActivityInput): ActivityRow {
    const row: ActivityRow = {
      id: this.nextId('activities'),
      category: input.category,
      action: input.action,
      title: input.title,
      description: input.description ?? null,
      amount: input.amount ?? null,
      user_id: c?.user.id ?? null,
      user_name: c?.user.name ?? null,
      outlet_id: input.outletId ?? c?.user.outlet_id ?? null,
      device_id: c?.deviceId ?? null,
      notify: input.notify ?? true,
      subject_type: input.subjectType ?? null,
      subject_id: input.subjectId ?? null,
      created_at: localNow(),
    };
    this.store.activities.push(row);
    return row;
  }
}

/** Local wall-clock time without a zone, as the app sends and expects dates. */
export function localNow(date: Date = serverNow()): string {
  return localIso(date);
}

/** The business's wall-clock text of the instant, whatever the host's zone. */
export function localIso(d: Date): string {
  return wallText(d.getTime());
}

// Years a record of this business can carry; anything past them is a typing slip, and a year of
// five digits would no longer fit the stored text.
const FIRST_YEAR = 1900;
const LAST_YEAR = 2999;

const LOCAL_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** Whether the text has the shape of a local ISO date or date-time, possible or not. */
export const looksLikeLocal = (text: unknown): boolean =>
  typeof text === 'string' && LOCAL_TEXT.test(text.trim());

/**
 * Reads a local ISO text ("2025-03-05T09:07:00", optional fraction or zone) into a Date; null for
 * anything else, including dates that do not exist ("2026-13-45", 30 February, "T99:99").
 */
export function parseLocal(text: unknown): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const m = LOCAL_TEXT.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, se] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const daysInMonth = new Date(Date.UTC(y, mo, 0)).getUTCDate();
  const possible =
    y >= FIRST_YEAR &&
    y <= LAST_YEAR &&
    mo >= 1 &&
    mo <= 12 &&
    d >= 1 &&
    d <= daysInMonth &&
    h <= 23 &&
    mi <= 59 &&
    se <= 59;
  if (!possible) return null;
  if (m[7]) {
    const zoned = new Date(text.trim());
    return Number.isNaN(zoned.getTime()) ? null : zoned;
  }
  return new Date(instantAt({ year: y, month: mo, day: d, hour: h, minute: mi, second: se }));
}

export function hashSecret(secret: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(secret, salt, 32);
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

export function checkSecret(secret: string, stored: string | null): boolean {
  if (!stored) return false;
  const [salt, hash] = stored.split(':');
  const candidate = scryptSync(secret, Buffer.from(salt, 'hex'), 32);
  const expected = Buffer.from(hash, 'hex');
  return expected.length === candidate.length && timingSafeEqual(candidate, expected);
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}

/** The page envelope of the real server. */
export function paginate<T>(rows: T[], query: Record<string, unknown>, defaultPerPage = 15) {
  const perPage = clampInt(query.per_page, defaultPerPage, 1, 500);
  const total = rows.length;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const page = clampInt(query.page, 1, 1, Number.MAX_SAFE_INTEGER);
  const data = rows.slice((page - 1) * perPage, page * perPage);
  return { data, current_page: page, last_page: lastPage, per_page: perPage, total };
}

export function clampInt(v: unknown, fallback: number, min: number, max: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) return fallback;
  return Math.min(max, Math.max(min, Math.trunc(n)));
}

export function sendError(reply: FastifyReply, e: HttpError): FastifyReply {
  const body: Record<string, unknown> = { message: e.message };
  if (e.errors) body.errors = e.errors;
  return reply.code(e.status).send(body);
}

/** Body helpers: the app sends JSON objects; anything else is a 422. */
export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  if (b === undefined || b === null) return {};
  if (typeof b !== 'object' || Array.isArray(b)) throw new HttpError(422, 'Data tidak valid.');
  return b as Record<string, unknown>;
}
