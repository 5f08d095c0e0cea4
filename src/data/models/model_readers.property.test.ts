/*
 * Feeds generated JSON to the model readers and expects a model or a JsonParseError, with no other
 * kind of failure. READERS pairs a reader with a valid answer; the suite runs that answer as it
 * is, then arbitrary values, then copies with one member changed. PrinterConfig.tryDecode is
 * tested on its own because it takes text and reports bad input as null.
 */
import * as fc from 'fast-check';

import { decodeJson } from '@/core/extensions/json_codec';
import { readsOrParseError } from '@/test/json_properties';

import { AccessGroup } from './access_group';
import { Activity, ActivityPage } from './activity';
import { CategoryBreakdownReport } from './category_breakdown_report';
import { DashboardSummary } from './dashboard_summary';
import { Maintenance, MaintenanceSummary } from './maintenance';
import { ManagedUser } from './managed_user';
import { NotificationSettings } from './notification_settings';
import { PermissionGroup } from './permission_group';
import { PrinterConfig } from './printer_config';
import { ProductHistory } from './product_history';
import { ProductReport } from './product_report';
import { ProfitLossReport } from './profit_loss_report';
import { ReminderItem } from './reminder_item';
import { ServerInfo } from './server_info';
import { TransactionFormat } from './transaction_format';
import { VehicleTaxPayment } from './vehicle_tax_payment';

type Json = Record<string, unknown>;

/**
 * Used both as a whole answer and as a row of ActivityPage, so it must not be changed in place;
 * mutated works on clones.
 */
const activity = {
  id: 1,
  category: 'cash',
  action: 'out',
  title: 'Kas keluar',
  amount: '1500',
  created_at: '2025-03-05T03:00:00Z',
};

// Each reader with a valid answer, so that mutations land near the shapes the server sends.
const READERS: [string, (json: unknown) => unknown, Json][] = [
  [
    'Maintenance',
    Maintenance.fromJson,
    {
      id: 1,
      outlet_id: 1,
      product_id: 3,
      product: { id: 3, outlet_id: 1, category_id: 2, code: 'AVZ', name: 'Avanza' },
      product_unit: { id: 7, product_id: 3, unit_code: 'B 1234 XYZ' },
      type: 'rutin',
      status: 'done',
      title: 'Ganti oli',
      cost: 450000,
      scheduled_date: '2025-03-05',
      cash_transaction: { cash_account: { name: 'Kas Kecil' } },
    },
  ],
  ['MaintenanceSummary', MaintenanceSummary.fromJson, { scheduled: 1, done: 2, cost_this_month: '1000' }],
  [
    'ReminderItem',
    ReminderItem.fromJson,
    { type: 'tax', ref_id: 7, outlet_id: 1, product_id: 3, title: 'Pajak', due_date: '2025-03-10' },
  ],
  [
    'VehicleTaxPayment',
    VehicleTaxPayment.fromJson,
    {
      id: 1,
      product_unit_id: 7,
      amount: 1,
      paid_date: '2025-03-01',
      next_due_date: '2026-03-01',
      user: { name: 'B' },
    },
  ],
  ['Activity', Activity.fromJson, activity],
  ['ActivityPage', ActivityPage.fromJson, { data: [activity], latest_id: 9 }],
  ['DashboardSummary', DashboardSummary.fromJson, { rentals_ongoing: 4, cash_balance: '1000' }],
  [
    'ProfitLossReport',
    ProfitLossReport.fromJson,
    { from: '2025-03-01', to: '2025-03-31', total_income: 1, series: [{ date: '2025-03-01', income: 1 }] },
  ],
  [
    'CategoryBreakdownReport',
    CategoryBreakdownReport.fromJson,
    {
      from: '2025-03-01',
      to: '2025-03-31',
      total_rentals: 2,
      breakdown: [{ category_name: 'MPV', total: 2, percentage: 100 }],
      top_products: [{ name: 'Avanza', times_rented: 2 }],
    },
  ],
  [
    'ProductReport',
    ProductReport.fromJson,
    { from: '2025-03-01', to: '2025-03-31', products: [{ id: 1, name: 'Avanza', revenue: null, total: 5 }] },
  ],
  [
    'ProductHistory',
    ProductHistory.fromJson,
    {
      product: { name: 'Avanza', code: null },
      units: [{ id: 7, unit_code: 'B 1234 XYZ' }],
      summary: { rental_count: 1, service_count: 1 },
      rentals: [
        {
          rental_id: 1,
          transaction_no: 'RNT-1',
          status: 'selesai',
          start_date: '2025-03-01T09:00:00',
          end_date: '2025-03-02T09:00:00',
          duration_unit: 'day',
        },
      ],
      maintenances: [{ id: 1, type: 'rutin', status: 'done', title: 'Oli', scheduled_date: '2025-03-01' }],
    },
  ],
  [
    'AccessGroup',
    AccessGroup.fromJson,
    { id: 1, name: 'super_admin', permissions: ['rentals.view'], users_count: 1 },
  ],
  [
    'PermissionGroup',
    PermissionGroup.fromJson,
    {
      label: 'Sewa',
      items: [{ label: 'Sewa', actions: [{ action: 'view', label: 'Lihat', permission: 'rentals.view' }] }],
    },
  ],
  [
    'ManagedUser',
    ManagedUser.fromJson,
    { id: 1, name: 'Budi', outlet: { id: 1, code: 'JKT', name: 'Jakarta' }, role: { id: 1, name: 'owner' } },
  ],
  [
    'NotificationSettings',
    NotificationSettings.fromJson,
    {
      enabled: true,
      types: { 'cash.in': false },
      catalog: [{ key: 'cash.in', label: 'Kas masuk', group: 'Kas' }],
    },
  ],
  ['TransactionFormat', TransactionFormat.fromJson, { outlet_id: 1, format: 'RNT-{SEQ:3}', is_custom: true }],
  ['ServerInfo', ServerInfo.fromJson, { version: '2.3.1' }],
  ['PrinterConfig', PrinterConfig.fromJson, { connection: 'lan', address: '192.168.1.50', port: 9100 }],
];

/** JSON values as the client decodes them, decimals (7.0) included. */
const decoded = fc.json({ maxDepth: 3 }).map((text) => decodeJson(text));

/**
 * Near misses that random strings would hardly ever hit: a date without padding, numbers and null
 * written as texts, and known words that may land in the wrong member.
 */
const texts = fc.oneof(
  fc.constantFrom(
    '2025-03-05',
    '2025-03-05T10:00:00Z',
    '2025-3-5',
    '',
    'null',
    '7',
    '7.0',
    'cash',
    'in_progress',
  ),
  fc.string(),
);
/**
 * undefined is no JSON value, but it stands for a member that was not sent. The bare values add
 * wrong types, a negative number and a fraction.
 */
const values = fc.oneof(decoded, texts, fc.constantFrom(null, undefined, 0, -1, 1.5, true, [], {}));

/** The valid answer with one member (at the top or one level down) replaced or removed. */
function mutated(base: Json) {
  // Lists the places that can be changed, as key paths. For the ActivityPage answer these are
  // "data", the six members of its first row and "latest_id", eight paths in all.
  const paths: string[][] = [];
  for (const [k, v] of Object.entries(base)) {
    paths.push([k]);
    // Objects are opened one level only: for Maintenance, cash_transaction.cash_account is
    // replaced as a whole and its name is not a path of its own. The truthiness check keeps null
    // out of Object.keys.
    if (v && typeof v === 'object' && !Array.isArray(v)) for (const k2 of Object.keys(v)) paths.push([k, k2]);
    // Only the first element is looked into, and only if it is an object. A list of texts, such as
    // permissions, can only be replaced as a whole.
    if (Array.isArray(v) && v[0] && typeof v[0] === 'object') {
      for (const k2 of Object.keys(v[0] as Json)) paths.push([k, '0', k2]);
    }
  }
  // constantFrom needs at least one choice, so an answer added to READERS must have at least one
  // member.
  return fc.tuple(fc.constantFrom(...paths), values).map(([path, value]) => {
    // A deep clone is needed because the path may lead into a nested object; a shallow copy would
    // write through to the shared answer and spoil later runs.
    const copy = structuredClone(base) as Json;
    let at: Json = copy;
    // Walks to the parent of the last key. For data, 0, title it stops at the first row, the text
    // "0" serving as a list index.
    for (const seg of path.slice(0, -1)) at = at[seg] as Json;
    // An undefined value leaves the key in place, holding undefined, so the reader sees the same
    // as for a missing key unless it lists the keys.
    at[path[path.length - 1]] = value;
    return copy;
  });
}

// The readers are called detached from their class, so a fromJson that relied on "this" would fail
// here.
describe.each(READERS)('%s.fromJson on generated answers', (_name, read, base) => {
  // Guards the table itself: if a base answer were rejected, its mutations would mostly exercise
  // the same early error and prove little.
  it('reads the valid answer', () => {
    expect(() => read(base)).not.toThrow();
  });

  // Mostly values of the wrong overall shape, which test the outermost check; the mutations below
  // get deeper into a reader and so have twice the runs.
  it('either reads or throws JsonParseError for any JSON value', () => {
    fc.assert(
      fc.property(values, (json) => readsOrParseError(read, json)),
      { numRuns: 150 },
    );
  });

  it('either reads or throws JsonParseError when one member is changed', () => {
    fc.assert(
      fc.property(mutated(base), (json) => readsOrParseError(read, json)),
      { numRuns: 300 },
    );
  });
});

it('PrinterConfig.tryDecode never throws', () => {
  // fc.string rarely gives valid JSON and so tests the parsing; fc.json always does and so tests
  // what happens to a decoded value of the wrong shape.
  fc.assert(
    fc.property(fc.oneof(fc.string(), fc.json()), (text) => {
      // A throw fails the property just as a false result does, so both outcomes in the test's
      // title are covered by this one expression.
      const c = PrinterConfig.tryDecode(text);
      return c === null || c instanceof PrinterConfig;
    }),
  );
});
