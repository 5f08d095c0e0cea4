/*
 * Serves the settings routes: a user's notification preferences, an outlet's transaction-number
 * format, the server's version details and the erasing of business data. Handlers first identify
 * the caller where they need one, then validate the body, and write to the store after the checks
 * have passed. The format routes share outletFor, which turns the requested outlet into a
 * permitted id, and formatJson, which builds both the answer and the edit right that the update
 * enforces. Numbers and their templates are worked out in transaction_numbers.
 */
import type { Area } from '../area';
import { bodyOf, checkSecret, HttpError, localNow, type Caller, type ServerContext } from '../context';

import { cashTables } from './cash';
import { customerTables } from './customers';
import { maintenanceTables } from './maintenance';
import { NOTIFICATION_CATALOG, prefsOf, savePrefs, type NotificationPrefs } from './notification_prefs';
import { productTables } from './products';
import { taxTables } from './reminders';
import { rentalTables } from './rental_tables';
import {
  customTemplateOf,
  DEFAULT_TRANSACTION_FORMAT,
  nextTransactionNo,
  transactionFormatError,
} from './transaction_numbers';

export const SERVER_INFO = { version: '2.3.1', release_date: '2025-02-10', status: 'stable' };

/** The phrase the data reset asks the owner to type. */
const RESET_PHRASE = 'HAPUS SEMUA';

/** Access groups that may erase the business data. */
export const RESET_GROUPS = ['owner', 'super_admin'];

/**
 * A catalogue type the user has never set reads as true, so a type added later starts switched on
 * without touching stored preferences.
 */
function settingsJson(prefs: NotificationPrefs) {
  return {
    enabled: prefs.enabled,
    own_actions: prefs.own_actions,
    types: Object.fromEntries(NOTIFICATION_CATALOG.map((t) => [t.key, prefs.types[t.key] ?? true])),
    catalog: NOTIFICATION_CATALOG,
  };
}

/**
 * The id must name a stored outlet, since the lookup is not checked. The preview leaves
 * nextTransactionNo's random flag off, so a {RAND} part shows the same sample text on each read.
 */
function formatJson(ctx: ServerContext, c: Caller, outletId: number) {
  const outlet = ctx.store.outlets.find((o) => o.id === outletId)!;
  const custom = customTemplateOf(ctx, outletId);
  return {
    outlet_id: outletId,
    outlet_name: outlet.name,
    format: custom ?? DEFAULT_TRANSACTION_FORMAT,
    is_custom: custom !== null,
    default_format: DEFAULT_TRANSACTION_FORMAT,
    preview: nextTransactionNo(ctx, outletId),
    can_edit: c.group.permissions.includes('outlets.update') && ctx.mayUseOutlet(c, outletId),
  };
}

/** Business data goes; users, access groups, outlets and settings stay. */
function resetBusinessData(ctx: ServerContext): void {
  // Emptying the arrays in place keeps every reference to them valid; values that are not arrays
  // are left as they are.
  const clear = (tables: object) => {
    for (const v of Object.values(tables)) if (Array.isArray(v)) v.length = 0;
  };
  clear(rentalTables(ctx));
  clear(productTables(ctx));
  clear(customerTables(ctx));
  clear(cashTables(ctx));
  clear(maintenanceTables(ctx));
  clear(taxTables(ctx));
  ctx.store.activities.length = 0;
  // The accounts are added after the clearing, which would otherwise wipe them too. The id
  // counters are not reset, so these rows get ids above those handed out before.
  const accounts = cashTables(ctx).accounts;
  for (const o of ctx.store.outlets) {
    for (const [name, type] of [
      ['Kas Kecil', 'cash'],
      ['Bank BRI', 'bank'],
    ] as const) {
      accounts.push({
        id: ctx.nextId('cash_accounts'),
        outlet_id: o.id,
        name,
        type,
        account_number: null,
        opening_balance: 0,
        current_balance: 0,
        is_active: true,
        created_at: localNow(),
      });
    }
  }
}

/** Notification preferences, transaction-number format, app information and the data reset. */
export const settingsArea: Area = {
  name: 'settings',
  routes(app, ctx) {
    app.get('/notification-settings', async (req) => settingsJson(prefsOf(ctx.caller(req).user)));

    app.put('/notification-settings', async (req) => {
      const c = ctx.caller(req);
      const body = bodyOf(req);
      const prefs = prefsOf(c.user);
      const errors: Record<string, string[]> = {};
      for (const key of ['enabled', 'own_actions'] as const) {
        // An absent key keeps its present value, so the app may send just the switch that changed.
        if (body[key] === undefined) continue;
        if (typeof body[key] !== 'boolean') errors[key] = ['Nilai harus benar atau salah.'];
        else prefs[key] = body[key] as boolean;
      }
      if (body.types !== undefined) {
        const types = body.types;
        const known = new Set(NOTIFICATION_CATALOG.map((t) => t.key));
        // One unknown key or non-boolean value refuses the whole map; an empty object passes and
        // changes nothing.
        if (
          typeof types !== 'object' ||
          types === null ||
          Array.isArray(types) ||
          !Object.entries(types).every(([k, v]) => known.has(k) && typeof v === 'boolean')
        ) {
          errors.types = ['Jenis notifikasi tidak valid.'];
        } else {
          // Merges, so types the body leaves out keep their setting.
          Object.assign(prefs.types, types);
        }
      }
      if (Object.keys(errors).length > 0) throw new HttpError(422, Object.values(errors)[0][0], errors);
      savePrefs(c.user, prefs);
      return settingsJson(prefs);
    });

    // Without an outlet the choice falls to the user's home outlet, then, for a group that sees
    // all outlets, to the first one stored. A user with neither has an empty scope and gets the
    // 404.
    const outletFor = (c: Caller, raw: unknown): number => {
      if (raw === undefined || raw === '') {
        const own = c.user.outlet_id;
        const scope = ctx.outletScope(c);
        const pick = own ?? (scope === null ? ctx.store.outlets[0]?.id : scope[0]);
        if (pick === undefined) throw new HttpError(404, 'Outlet tidak ditemukan.');
        return pick;
      }
      // Query values arrive as text, so "3" becomes 3, while "abc" becomes NaN and fails the
      // integer test. Existence is tested before access: an unknown id is 404, a known but
      // forbidden one 403.
      const id = typeof raw === 'number' ? raw : Number(raw);
      if (!Number.isInteger(id) || !ctx.store.outlets.some((o) => o.id === id)) {
        throw new HttpError(404, 'Outlet tidak ditemukan.');
      }
      if (!ctx.mayUseOutlet(c, id)) throw new HttpError(403, 'Anda tidak memiliki akses ke outlet ini.');
      return id;
    };

    app.get('/transaction-format', async (req) => {
      const c = ctx.caller(req, 'transaction-settings.view');
      return formatJson(ctx, c, outletFor(c, (req.query as Record<string, unknown>).outlet_id));
    });

    app.put('/transaction-format', async (req) => {
      const c = ctx.caller(req, 'transaction-settings.view');
      const body = bodyOf(req);
      // Demanding a number here keeps outletFor's fallback out of play, so a write never lands on
      // an outlet the caller did not name.
      if (typeof body.outlet_id !== 'number') {
        throw new HttpError(422, 'Outlet wajib dipilih.', { outlet_id: ['Outlet wajib dipilih.'] });
      }
      const outletId = outletFor(c, body.outlet_id);
      // Uses the same flag the app receives, so what it offers for editing and what is accepted
      // cannot drift apart.
      if (!formatJson(ctx, c, outletId).can_edit) {
        throw new HttpError(403, 'Anda tidak memiliki akses untuk mengubah format nomor.');
      }
      const outlet = ctx.store.outlets.find((o) => o.id === outletId)!;
      // An explicit null returns the outlet to the default template. A missing format is
      // different: it becomes empty text and is refused.
      if (body.format === null) {
        outlet.transaction_format = { format: null };
      } else {
        const format = typeof body.format === 'string' ? body.format.trim() : '';
        const problem = transactionFormatError(format);
        if (problem) throw new HttpError(422, problem, { format: [problem] });
        outlet.transaction_format = { format };
      }
      return formatJson(ctx, c, outletId);
    });

    app.get('/app-info', async () => SERVER_INFO);

    app.post('/reset-data', async (req) => {
      const c = ctx.caller(req);
      // The right hangs on the group's name, not on a permission key, so renaming a group changes
      // who passes.
      if (!RESET_GROUPS.includes(c.group.name)) {
        throw new HttpError(403, 'Hanya owner yang dapat mereset data.');
      }
      const body = bodyOf(req);
      const errors: Record<string, string[]> = {};
      if (typeof body.password !== 'string' || !checkSecret(body.password, c.user.password_hash)) {
        errors.password = ['Password salah.'];
      }
      // Case and outer spaces are forgiven: " hapus semua " matches. Both fields are checked
      // before throwing, so one answer can report both mistakes.
      if (typeof body.confirm !== 'string' || body.confirm.trim().toUpperCase() !== RESET_PHRASE) {
        errors.confirm = [`Ketik "${RESET_PHRASE}" untuk konfirmasi.`];
      }
      if (Object.keys(errors).length > 0) throw new HttpError(422, Object.values(errors)[0][0], errors);
      resetBusinessData(ctx);
      return { message: 'Data berhasil direset.' };
    });
  },
};
