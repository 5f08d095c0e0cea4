import type { ActivityRow, UserRow } from '../context';

interface NotificationTypeRow {
  key: string;
  label: string;
  group: string;
}

/** The kinds of notification the server offers; a key is the activity's category and action. */
export const NOTIFICATION_CATALOG: NotificationTypeRow[] = [
  { key: 'rental.created', label: 'Order sewa baru', group: 'Sewa' },
  { key: 'rental.updated', label: 'Order sewa diubah', group: 'Sewa' },
  { key: 'rental.started', label: 'Sewa dimulai', group: 'Sewa' },
  { key: 'rental.payment', label: 'Pembayaran sewa', group: 'Sewa' },
  { key: 'rental.returned', label: 'Pengembalian unit', group: 'Sewa' },
  { key: 'rental.cancelled', label: 'Sewa dibatalkan', group: 'Sewa' },
  { key: 'rental.deleted', label: 'Transaksi sewa dihapus', group: 'Sewa' },
  { key: 'cash.cash_in', label: 'Penerimaan kas', group: 'Kas' },
  { key: 'cash.cash_out', label: 'Pengeluaran kas', group: 'Kas' },
  { key: 'cash.cash_transfer', label: 'Transfer antar kas', group: 'Kas' },
  { key: 'maintenance.scheduled', label: 'Maintenance dijadwalkan', group: 'Maintenance' },
  { key: 'maintenance.started', label: 'Maintenance dikerjakan', group: 'Maintenance' },
  { key: 'maintenance.done', label: 'Maintenance selesai', group: 'Maintenance' },
  { key: 'maintenance.cancelled', label: 'Maintenance dibatalkan', group: 'Maintenance' },
  { key: 'maintenance.tax_paid', label: 'Pajak kendaraan dibayar', group: 'Maintenance' },
];

export interface NotificationPrefs {
  enabled: boolean;
  own_actions: boolean;
  types: Record<string, boolean>;
}

/** The user's stored preferences with the defaults filled in (everything on). */
export function prefsOf(user: UserRow): NotificationPrefs {
  const raw = (user.notification_settings ?? {}) as Partial<NotificationPrefs>;
  return {
    enabled: raw.enabled ?? true,
    own_actions: raw.own_actions ?? true,
    types: { ...(raw.types ?? {}) },
  };
}

export function savePrefs(user: UserRow, prefs: NotificationPrefs): void {
  user.notification_settings = {
    enabled: prefs.enabled,
    own_actions: prefs.own_actions,
    types: { ...prefs.types },
  };
}

const notificationKeyOf = (row: Pick<ActivityRow, 'category' | 'action'>) => `${row.category}.${row.action}`;

/**
 * Whether an activity should notify this reader: the activity must ask for it, the reader must
 * have notifications on and the kind switched on, and own activities only with "own_actions".
 */
export function notifiesReader(row: ActivityRow, reader: UserRow): boolean {
  if (!row.notify) return false;
  const prefs = prefsOf(reader);
  if (!prefs.enabled) return false;
  if (prefs.types[notificationKeyOf(row)] === false) return false;
  return prefs.own_actions || row.user_id !== reader.id;
}
