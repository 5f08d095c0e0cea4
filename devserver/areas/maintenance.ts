/*
 * Keeps maintenance jobs for products and their units, and moves each job from scheduled through
 * in progress to done or cancelled. A status change also touches two things outside the job: the
 * unit's own status, which takes it out of and back into availability, and the cash book, where a
 * finished job with a cost is paid. Routes find the job within the caller's scope, change the row
 * in place, log the step to the activity feed and answer with the row joined to its related data.
 * Done and cancelled are final. Demo seeding builds rows directly and repeats the same side
 * effects with past dates.
 */
import type { Area } from '../area';
import {
  bodyOf,
  fieldError,
  HttpError,
  localNow,
  paginate,
  type Caller,
  type ServerContext,
} from '../context';
import { serverNow, serverNowMs } from '../clock';
import { NAME_LIMITS, requireName } from '../validation';
import { daysLater } from '../zone';

import {
  idParam,
  inScope,
  localDate,
  matchesSearch,
  optAmount,
  optText,
  queryOf,
  rupiah,
  scoped,
  writableOutlet,
} from './area_util';
import { cashTables } from './cash';
import { bookCashOut } from './cash_out';
import { goodsJson, keepsProductHistory, productTables, type UnitRow } from './products';

export type MaintenanceTypeName = 'rutin' | 'perbaikan' | 'insidentil';
/**
 * A job leaves "scheduled" for any of the other three, and "in_progress" for "done" or
 * "cancelled"; changeStatus enforces this.
 */
export type MaintenanceStatusName = 'scheduled' | 'in_progress' | 'done' | 'cancelled';

const TYPES: readonly MaintenanceTypeName[] = ['rutin', 'perbaikan', 'insidentil'];
const STATUSES: readonly MaintenanceStatusName[] = ['scheduled', 'in_progress', 'done', 'cancelled'];

export interface MaintenanceRow {
  id: number;
  outlet_id: number;
  product_id: number;
  /**
   * Null means the job concerns the product as a whole; no unit is then blocked or released.
   */
  product_unit_id: number | null;
  type: MaintenanceTypeName;
  status: MaintenanceStatusName;
  title: string;
  description: string | null;
  /**
   * The planned cost until the job is done, then the amount actually charged, since finishing
   * overwrites it.
   */
  cost: number;
  /** "yyyy-MM-dd" or null. */
  scheduled_date: string | null;
  /** Local wall-clock texts. */
  started_at: string | null;
  finished_at: string | null;
  user_id: number | null;
  /**
   * Set once the cost has been booked. From then on the job cannot be deleted, so the cash entry
   * keeps its source.
   */
  cash_transaction_id: number | null;
  created_at: string;
  updated_at: string;
}

interface MaintenanceTables {
  maintenances: MaintenanceRow[];
}

/** The maintenance area's table. */
export function maintenanceTables(ctx: ServerContext): MaintenanceTables {
  // Callers push to and splice the returned array directly, so they rely on getting the same table
  // for the same context.
  return ctx.area<MaintenanceTables>('maintenances', () => ({ maintenances: [] }));
}

// Registered when the module loads. A job in any status, even a cancelled one, counts as history
// of its product; the returned text names the kind of history.
keepsProductHistory((ctx, productId) =>
  maintenanceTables(ctx).maintenances.some((m) => m.product_id === productId) ? 'riwayat maintenance' : null,
);

/** Today's local date as "yyyy-MM-dd". */
export function todayText(now: Date = serverNow()): string {
  // The first ten characters of the local time text are the date. In "yyyy-MM-dd" form, plain
  // string comparison is also date order, which the overdue check relies on.
  return localNow(now).slice(0, 10);
}

/** A scheduled job whose planned day has passed. */
const isOverdueJob = (m: MaintenanceRow, today = todayText()) =>
  m.status === 'scheduled' && m.scheduled_date !== null && m.scheduled_date < today;

function maintenanceJson(ctx: ServerContext, m: MaintenanceRow) {
  const outlet = ctx.store.outlets.find((o) => o.id === m.outlet_id);
  const user = m.user_id === null ? undefined : ctx.store.users.find((u) => u.id === m.user_id);
  const cash = cashTables(ctx);
  // The account is reached through the transaction, so a job that has not been paid has neither.
  // Related rows that cannot be found become null instead of failing the whole answer.
  const tx =
    m.cash_transaction_id === null
      ? undefined
      : cash.transactions.find((t) => t.id === m.cash_transaction_id);
  const account = tx ? cash.accounts.find((a) => a.id === tx.cash_account_id) : undefined;
  return {
    id: m.id,
    outlet_id: m.outlet_id,
    outlet: outlet ? { id: outlet.id, code: outlet.code, name: outlet.name } : null,
    ...goodsJson(ctx, m.product_id, m.product_unit_id),
    type: m.type,
    status: m.status,
    title: m.title,
    description: m.description,
    cost: m.cost,
    scheduled_date: m.scheduled_date,
    started_at: m.started_at,
    finished_at: m.finished_at,
    user_id: m.user_id,
    user: user ? { id: user.id, name: user.name } : null,
    cash_transaction_id: m.cash_transaction_id,
    cash_transaction: tx
      ? {
          id: tx.id,
          reference_no: tx.reference_no,
          amount: tx.amount,
          cash_account: account ? { id: account.id, name: account.name } : null,
        }
      : null,
    created_at: m.created_at,
    updated_at: m.updated_at,
  };
}

function unitCodeOf(ctx: ServerContext, m: MaintenanceRow): string | null {
  if (m.product_unit_id === null) return null;
  return productTables(ctx).units.find((u) => u.id === m.product_unit_id)?.unit_code ?? null;
}

/**
 * Gives, for example, "Ganti oli mesin · B 1234 XYZ", or the bare title when the job has no unit
 * or its unit is not found.
 */
function jobLabel(ctx: ServerContext, m: MaintenanceRow): string {
  const code = unitCodeOf(ctx, m);
  return code ? `${m.title} · ${code}` : m.title;
}

/** Logs a change of a job in the activity feed, titled with the job and its unit. */
function logJob(
  ctx: ServerContext,
  c: Caller | null,
  m: MaintenanceRow,
  action: string,
  words: string,
  extra: { description?: string | null; amount?: number | null } = {},
) {
  // The activity row is returned because seeding backdates it afterwards.
  return ctx.recordActivity(c, {
    category: 'maintenance',
    action,
    title: `${words}: ${jobLabel(ctx, m)}`,
    description: extra.description ?? null,
    amount: extra.amount ?? null,
    outletId: m.outlet_id,
    subjectType: 'maintenance',
    subjectId: m.id,
  });
}

/** A unit goes back to available when no other job keeps it in the workshop. */
function releaseUnit(ctx: ServerContext, m: MaintenanceRow): void {
  if (m.product_unit_id === null) return;
  const unit = productTables(ctx).units.find((u) => u.id === m.product_unit_id);
  // Only the "maintenance" status is undone. A unit that is rented or inactive keeps its status
  // when a job on it closes.
  if (!unit || unit.status !== 'maintenance') return;
  // The job itself is left out by identity, so the result does not depend on whether its status
  // was changed or its row removed beforehand. With two jobs in progress on one unit, closing the
  // first leaves the unit in maintenance and closing the second frees it.
  const busy = maintenanceTables(ctx).maintenances.some(
    (x) => x !== m && x.product_unit_id === unit.id && x.status === 'in_progress',
  );
  if (!busy) unit.status = 'available';
}

function typeOf(v: unknown): MaintenanceTypeName {
  if (typeof v !== 'string' || !(TYPES as readonly string[]).includes(v)) {
    throw fieldError('type', 'Jenis maintenance tidak valid.');
  }
  return v as MaintenanceTypeName;
}

function scheduledDateOf(v: unknown): string | null {
  return v === null || v === undefined ? null : localDate(v, 'scheduled_date', 'Tanggal jadwal tidak valid.');
}

function costOf(v: unknown): number {
  // A null amount is stored as 0, so cost is a number that can be summed without checks.
  return optAmount(v, 'cost', 'Biaya harus berupa angka tidak negatif.') ?? 0;
}

/** Moves a job on: start, finish (with the cost paid from an account) or cancel. */
function changeStatus(ctx: ServerContext, c: Caller, m: MaintenanceRow, body: Record<string, unknown>): void {
  const next = body.status;
  if (typeof next !== 'string' || !(STATUSES as readonly string[]).includes(next)) {
    throw fieldError('status', 'Status maintenance tidak valid.');
  }
  const now = localNow();
  const unit: UnitRow | undefined =
    m.product_unit_id === null ? undefined : productTables(ctx).units.find((u) => u.id === m.product_unit_id);
  // Tested before any transition, so a closed job can neither be reopened nor paid a second time.
  const open = m.status === 'scheduled' || m.status === 'in_progress';
  if (!open) throw fieldError('status', 'Maintenance yang sudah selesai atau dibatalkan tidak bisa diubah.');
  if (next === 'in_progress') {
    if (m.status !== 'scheduled') throw fieldError('status', 'Maintenance ini sudah dikerjakan.');
    // A rented unit is with a customer, so the job has to wait. The check stands before the first
    // write, leaving job and unit unchanged on refusal.
    if (unit?.status === 'rented') {
      throw fieldError('status', `Unit ${unit.unit_code} sedang disewa; maintenance belum bisa dimulai.`);
    }
    m.status = 'in_progress';
    m.started_at = now;
    // An inactive unit stays inactive. Marking it "maintenance" would make releaseUnit turn it
    // into an available unit when the job ends.
    if (unit && unit.status !== 'inactive') unit.status = 'maintenance';
    logJob(ctx, c, m, 'started', 'Maintenance dikerjakan');
    return;
  }
  if (next === 'done') {
    // Finishing may correct the planned cost: a job planned at 750,000 and finished with 800,000
    // books and stores 800,000. Without a cost in the body the planned one is charged.
    const cost = body.cost === undefined || body.cost === m.cost ? m.cost : costOf(body.cost);
    const accountId = body.cash_account_id;
    // An account is needed only when there is something to pay; a job with cost 0 finishes without
    // a cash entry.
    if (cost > 0 && (accountId === undefined || accountId === null)) {
      throw fieldError('cash_account_id', 'Pilih akun kas untuk membayar biaya ini.');
    }
    if (cost > 0) {
      // Booking comes before the job is changed. If it throws, the job is still open and can be
      // finished again with another account.
      const tx = bookCashOut(ctx, c, {
        accountId,
        outletId: m.outlet_id,
        amount: cost,
        categoryName: 'Servis & Perawatan',
        description: `Biaya maintenance: ${jobLabel(ctx, m)}`,
        date: now.slice(0, 10),
        sourceType: 'maintenance',
        sourceId: m.id,
      });
      m.cash_transaction_id = tx.id;
    }
    m.cost = cost;
    m.status = 'done';
    // A job may go straight from scheduled to done; it then starts and finishes at the same
    // moment. A job already in progress keeps its real start.
    m.started_at ??= now;
    m.finished_at = now;
    releaseUnit(ctx, m);
    logJob(ctx, c, m, 'done', 'Maintenance selesai', {
      description: cost > 0 ? `Biaya ${rupiah(cost)}` : 'Tanpa biaya',
      amount: cost,
    });
    return;
  }
  if (next === 'cancelled') {
    m.status = 'cancelled';
    releaseUnit(ctx, m);
    logJob(ctx, c, m, 'cancelled', 'Maintenance dibatalkan');
    return;
  }
  // Only "scheduled" reaches this point, because the other three statuses have returned above.
  throw fieldError('status', 'Maintenance tidak bisa dikembalikan ke jadwal.');
}

interface JobSeed {
  unit: string;
  type: MaintenanceTypeName;
  status: MaintenanceStatusName;
  title: string;
  description?: string;
  cost: number;
  /** Days from today of the planned date. */
  day: number;
  /** Paid from the outlet's first cash account when finished. */
  paid?: boolean;
}

/**
 * Days are relative to the server clock, so the demo data does not age: the tyre rotation planned
 * for day -2 is still scheduled and counts as overdue, while the service at day 3 lies ahead.
 * Units are named by code and must match seeded units.
 */
const DEMO_JOBS: JobSeed[] = [
  {
    unit: 'B 1234 XYZ',
    type: 'rutin',
    status: 'done',
    title: 'Ganti oli mesin',
    cost: 450_000,
    day: -20,
    paid: true,
  },
  {
    unit: 'B 3456 DEF',
    type: 'perbaikan',
    status: 'done',
    title: 'Servis rem depan',
    description: 'Kampas rem depan aus, diganti satu set.',
    cost: 850_000,
    day: -9,
    paid: true,
  },
  {
    unit: 'B 2345 ABC',
    type: 'rutin',
    status: 'scheduled',
    title: 'Servis berkala 20.000 km',
    cost: 750_000,
    day: 3,
  },
  {
    unit: 'B 4567 GHI',
    type: 'rutin',
    status: 'scheduled',
    title: 'Rotasi dan balancing ban',
    cost: 200_000,
    day: -2,
  },
  {
    unit: 'B 5678 JKL',
    type: 'insidentil',
    status: 'in_progress',
    title: 'Perbaikan AC tidak dingin',
    description: 'Freon habis, cek kebocoran pipa.',
    cost: 1_200_000,
    day: -1,
  },
  {
    unit: 'D 1122 AB',
    type: 'rutin',
    status: 'scheduled',
    title: 'Ganti filter udara',
    cost: 150_000,
    day: 6,
  },
  { unit: 'D 7788 GH', type: 'perbaikan', status: 'cancelled', title: 'Ganti aki', cost: 900_000, day: -5 },
  {
    unit: 'D 5566 EF',
    type: 'rutin',
    status: 'done',
    title: 'Cuci dan poles body',
    cost: 300_000,
    day: -3,
    paid: true,
  },
];

function dayText(offset: number, hour = 9): string {
  return localNow(new Date(daysLater(serverNowMs(), offset, { hour })));
}

/**
 * Needs products, units, users and cash accounts to be seeded already, as it looks them all up.
 * The minimal seed gets no jobs.
 */
function seedJobs(ctx: ServerContext, kind: 'demo' | 'minimal'): void {
  if (kind !== 'demo') return;
  const pt = productTables(ctx);
  const owner = ctx.store.users.find((u) => u.id === 1) ?? null;
  for (const s of DEMO_JOBS) {
    const unit = pt.units.find((u) => u.unit_code === s.unit);
    const product = unit ? pt.products.find((p) => p.id === unit.product_id) : undefined;
    // A job whose unit or product was not seeded is left out instead of pointing at nothing.
    if (!unit || !product) continue;
    const planned = dayText(s.day);
    // A unit that the rental seed has out on the road cannot be in the workshop as well.
    const status = s.status === 'in_progress' && unit.status !== 'available' ? 'scheduled' : s.status;
    // For a finished job at day -20 the dates read: created on day -27 at 9, started on day -20 at
    // 9, finished on day -20 at 15. A scheduled or cancelled job has neither start nor finish.
    const row: MaintenanceRow = {
      id: ctx.nextId('maintenances'),
      outlet_id: product.outlet_id,
      product_id: product.id,
      product_unit_id: unit.id,
      type: s.type,
      status,
      title: s.title,
      description: s.description ?? null,
      cost: s.cost,
      scheduled_date: planned.slice(0, 10),
      started_at: status === 'in_progress' || status === 'done' ? planned : null,
      finished_at: s.status === 'done' ? dayText(s.day, 15) : null,
      user_id: owner?.id ?? null,
      cash_transaction_id: null,
      created_at: dayText(s.day - 7),
      updated_at: dayText(s.day),
    };
    maintenanceTables(ctx).maintenances.push(row);
    // Mirrors what starting a job does, so finishing it later releases the unit in the usual way.
    if (status === 'in_progress') unit.status = 'maintenance';
    const caller: Caller | null = owner
      ? { user: owner, group: ctx.groupOf(owner), token: '', deviceId: null }
      : null;
    // Logging stamps the present, so the time is overwritten with that of the seeded step.
    const log = (action: string, words: string, at: string, amount: number | null = null) => {
      logJob(ctx, caller, row, action, words, { amount }).created_at = at;
    };
    log('scheduled', 'Maintenance dijadwalkan', row.created_at);
    if (row.started_at) log('started', 'Maintenance dikerjakan', row.started_at);
    if (row.finished_at) log('done', 'Maintenance selesai', row.finished_at, s.cost);
    if (s.status === 'cancelled') log('cancelled', 'Maintenance dibatalkan', row.updated_at);
    const account = cashTables(ctx).accounts.find((a) => a.outlet_id === product.outlet_id && a.is_active);
    // Payment needs the owner as caller and an active account of the outlet that covers the cost.
    // Otherwise the job stays done without a cash entry.
    if (s.paid && caller && account && account.current_balance >= s.cost) {
      const tx = bookCashOut(ctx, caller, {
        accountId: account.id,
        outletId: product.outlet_id,
        amount: s.cost,
        categoryName: 'Servis & Perawatan',
        description: `Biaya maintenance: ${s.title} · ${unit.unit_code}`,
        date: row.finished_at!.slice(0, 10),
        sourceType: 'maintenance',
        sourceId: row.id,
      });
      tx.created_at = row.finished_at!;
      row.cash_transaction_id = tx.id;
    }
  }
}

/** A scheduled job from a body; the product and unit must belong to the outlet. */
function newJob(ctx: ServerContext, c: Caller, body: Record<string, unknown>): MaintenanceRow {
  // The outlet is settled first because the product is searched within it, and the unit within the
  // product. A product of another outlet gets the same error as a missing one.
  const outletId = writableOutlet(ctx, c, body.outlet_id);
  const pt = productTables(ctx);
  const product = pt.products.find((p) => p.id === body.product_id && p.outlet_id === outletId);
  if (!product) throw fieldError('product_id', 'Produk wajib dipilih.');
  let unitId: number | null = null;
  // The unit is optional, but one that is given must belong to the chosen product.
  if (body.product_unit_id !== null && body.product_unit_id !== undefined) {
    const unit = pt.units.find((u) => u.id === body.product_unit_id && u.product_id === product.id);
    if (!unit) throw fieldError('product_unit_id', 'Unit tidak ditemukan pada produk ini.');
    unitId = unit.id;
  }
  const type = typeOf(body.type);
  const title = requireName(body, 'title', 'Judul maintenance', NAME_LIMITS.maintenanceTitle);
  const now = localNow();
  // The status is fixed, whatever the body says, so starting and paying go through changeStatus.
  // The row is not stored yet; the route adds it.
  const row: MaintenanceRow = {
    id: ctx.nextId('maintenances'),
    outlet_id: outletId,
    product_id: product.id,
    product_unit_id: unitId,
    type,
    status: 'scheduled',
    title,
    description: optText(body.description, 'description', 'description'),
    cost: costOf(body.cost),
    scheduled_date: scheduledDateOf(body.scheduled_date),
    started_at: null,
    finished_at: null,
    user_id: c.user.id,
    cash_transaction_id: null,
    created_at: now,
    updated_at: now,
  };
  return row;
}

/** Maintenance jobs of product units, with their cost paid from the cash book. */
export const maintenanceArea: Area = {
  name: 'maintenance',
  seed(ctx, kind) {
    seedJobs(ctx, kind);
  },
  routes(app, ctx) {
    const jobs = () => maintenanceTables(ctx).maintenances;
    const jobOf = (c: Caller, id: number) => inScope(ctx, c, jobs(), id, 'Maintenance tidak ditemukan.');

    app.get('/maintenances', async (req) => {
      const c = ctx.caller(req, 'maintenances.view');
      const q = queryOf(req);
      const pt = productTables(ctx);
      const rows = scoped(ctx, c, jobs())
        .filter((m) => !q.status || m.status === q.status)
        .filter((m) =>
          matchesSearch(
            q.search,
            m.title,
            m.description,
            pt.products.find((p) => p.id === m.product_id)?.name,
            unitCodeOf(ctx, m),
          ),
        )
        .sort((a, b) => {
          // Jobs without a planned day are sorted by the day they were created. The latest day
          // comes first, and on the same day the higher id.
          const ka = a.scheduled_date ?? a.created_at.slice(0, 10);
          const kb = b.scheduled_date ?? b.created_at.slice(0, 10);
          return ka < kb ? 1 : ka > kb ? -1 : b.id - a.id;
        });
      const page = paginate(rows, q, 15);
      return { ...page, data: page.data.map((m) => maintenanceJson(ctx, m)) };
    });

    app.get('/maintenances/summary', async (req) => {
      const c = ctx.caller(req, 'maintenances.view');
      const rows = scoped(ctx, c, jobs());
      // Compares "yyyy-MM" texts. Cost belongs to the month of finishing: a job planned in May and
      // finished in June counts towards June. Overdue jobs are included in the scheduled count as
      // well.
      const month = todayText().slice(0, 7);
      const count = (s: MaintenanceStatusName) => rows.filter((m) => m.status === s).length;
      return {
        scheduled: count('scheduled'),
        in_progress: count('in_progress'),
        done: count('done'),
        cancelled: count('cancelled'),
        overdue: rows.filter((m) => isOverdueJob(m)).length,
        cost_this_month: rows
          .filter((m) => m.status === 'done' && (m.finished_at ?? '').slice(0, 7) === month)
          .reduce((sum, m) => sum + m.cost, 0),
      };
    });

    app.get('/maintenances/:id', async (req) => {
      const c = ctx.caller(req, 'maintenances.view');
      return maintenanceJson(ctx, jobOf(c, idParam(req)));
    });

    app.post('/maintenances', async (req, reply) => {
      const c = ctx.caller(req, 'maintenances.create');
      const row = newJob(ctx, c, bodyOf(req));
      jobs().push(row);
      logJob(ctx, c, row, 'scheduled', 'Maintenance dijadwalkan', {
        description: row.scheduled_date ? `Jadwal ${row.scheduled_date}` : null,
        amount: row.cost > 0 ? row.cost : null,
      });
      reply.code(201);
      return maintenanceJson(ctx, row);
    });

    app.patch('/maintenances/:id', async (req) => {
      const c = ctx.caller(req, 'maintenances.update');
      const m = jobOf(c, idParam(req));
      const body = bodyOf(req);
      // A body with a status is treated purely as a transition. Other fields in it are ignored,
      // except the cost and cash account when finishing.
      if ('status' in body) {
        changeStatus(ctx, c, m, body);
      } else {
        if (m.status === 'done' || m.status === 'cancelled') {
          throw new HttpError(422, 'Maintenance yang sudah selesai atau dibatalkan tidak bisa diubah.');
        }
        // All values are checked before any is assigned, so a rejected edit leaves the row as it
        // was. The edit replaces the whole form: a missing type is refused, and a missing
        // scheduled_date clears the date.
        const next = {
          type: typeOf(body.type),
          title: requireName(body, 'title', 'Judul maintenance', NAME_LIMITS.maintenanceTitle),
          description: optText(body.description, 'description', 'description'),
          cost: body.cost === m.cost ? m.cost : costOf(body.cost),
          scheduled_date: scheduledDateOf(body.scheduled_date),
        };
        Object.assign(m, next);
        logJob(ctx, c, m, 'updated', 'Maintenance diubah');
      }
      m.updated_at = localNow();
      return maintenanceJson(ctx, m);
    });

    app.delete('/maintenances/:id', async (req) => {
      const c = ctx.caller(req, 'maintenances.delete');
      const m = jobOf(c, idParam(req));
      // Deleting a paid job would leave a cash entry whose source no longer exists.
      if (m.cash_transaction_id !== null) {
        throw new HttpError(422, 'Maintenance yang sudah dibayar dari kas tidak bisa dihapus.');
      }
      const list = jobs();
      list.splice(list.indexOf(m), 1);
      // Only a job in progress holds its unit in the workshop, so other deletions leave the unit
      // alone.
      if (m.status === 'in_progress') releaseUnit(ctx, m);
      logJob(ctx, c, m, 'deleted', 'Maintenance dihapus');
      return { message: 'Maintenance dihapus.' };
    });
  },
};
