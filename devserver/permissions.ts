/**
 * Holds the permission keys as plain data arranged in labelled groups. A group lists its keys
 * singly, takes four at once from `crud`, or does both. The flat list at the end is derived from
 * the groups, so a key added to a group reaches it without a second edit.
 */
const REPORTS = [
  'reports.revenue-trend.view',
  'reports.top-products.view',
  'reports.operational-status.view',
  'reports.profit-loss.view',
  'reports.product-profit.view',
  'reports.analytics.view',
  'reports.product-history.view',
  'reports.master.view',
  'reports.transactions.view',
  'reports.maintenances.view',
  'reports.taxes.view',
  'reports.finance.view',
  'reports.global.view',
];

/**
 * Gives the keys in a fixed order: 'roles' becomes roles.view, roles.create, roles.update and
 * roles.delete.
 */
const crud = (area: string) => ['view', 'create', 'update', 'delete'].map((a) => `${area}.${a}`);

/** Every permission key the stand-in knows, grouped as the access-group form shows them. */
export const PERMISSION_GROUPS: { group: string; label: string; keys: string[] }[] = [
  { group: 'rentals', label: 'Sewa', keys: [...crud('rentals'), 'calendar.view'] },
  { group: 'products', label: 'Produk', keys: crud('products') },
  { group: 'customers', label: 'Pelanggan', keys: crud('customers') },
  { group: 'maintenances', label: 'Maintenance', keys: crud('maintenances') },
  { group: 'reminders', label: 'Pengingat', keys: ['reminders.view'] },
  {
    group: 'cash',
    label: 'Kas',
    keys: [
      ...crud('cash-accounts'),
      'cash-in.view',
      'cash-in.create',
      'cash-out.view',
      'cash-out.create',
      'cash-transfers.view',
      'cash-transfers.create',
      ...crud('cash-categories'),
    ],
  },
  { group: 'reports', label: 'Laporan', keys: REPORTS },
  {
    group: 'admin',
    label: 'Administrasi',
    keys: [
      ...crud('users'),
      ...crud('roles'),
      ...crud('outlets'),
      'transaction-settings.view',
      'activities.view',
    ],
  },
  { group: 'dashboard', label: 'Dashboard', keys: ['dashboard.balance.view', 'dashboard.summary.view'] },
];

/**
 * Built once at load, in group order. Nothing removes duplicates, so a key placed in two groups
 * would appear twice.
 */
export const ALL_PERMISSIONS: string[] = PERMISSION_GROUPS.flatMap((g) => g.keys);
