import { EventSource } from '@/core/state/event_source';

/** A server area whose records a list or detail page shows. */
export type DataArea =
  | 'cash-in'
  | 'cash-out'
  | 'cash-transfers'
  | 'customers'
  | 'products'
  | 'maintenance'
  | 'users'
  | 'outlets'
  | 'access-groups'
  | 'tax-payments'
  | 'cash-accounts'
  | 'cash-categories'
  | 'product-categories'
  | 'rentals';

/**
 * Raised when a save sent from this device has landed, whether or not the form that sent it is
 * still open: a user may leave a slow save, and the list under it must still show the record.
 */
export const DataChanges = new EventSource<DataArea>();

/** The test a list passes to `reloadOn` for its area. */
export const isArea =
  (area: DataArea) =>
  (changed: DataArea): boolean =>
    changed === area;
