// Maintenance jobs and cash accounts set up directly in the stand-in's tables.
import { cashTables } from '@devserver/areas/cash';
import {
  maintenanceTables,
  type MaintenanceRow,
  type MaintenanceStatusName,
} from '@devserver/areas/maintenance';
import { productTables } from '@devserver/areas/products';
import type { ServerContext } from '@devserver/context';
import { type Maintenance } from '@/data/models/maintenance';
import { appParts } from '@/data/app_parts';

/**
 * Only unitCode is required, and addJob fills in the rest. With no status the job is in progress,
 * and with no cost it is 150,000; a cost of 0 is kept, because ?? replaces only null and
 * undefined.
 */
export interface JobSetup {
  unitCode: string;
  status?: MaintenanceStatusName;
  cost?: number;
  title?: string;
  description?: string | null;
  scheduledDate?: string | null;
}

/** Adds a job for the unit and answers it as the app reads it (sign in first). */
export async function addJob(ctx: ServerContext, setup: JobSetup): Promise<Maintenance> {
  const pt = productTables(ctx);
  const unit = pt.units.find((u) => u.unit_code === setup.unitCode);
  const product = unit ? pt.products.find((p) => p.id === unit.product_id) : undefined;
  // The row takes its outlet and product ids from the product, so a unit whose product row is
  // absent stops here too, with the same message as an unknown code.
  if (!unit || !product) throw new Error(`the stand-in has no unit ${setup.unitCode}`);
  const status = setup.status ?? 'in_progress';
  const row: MaintenanceRow = {
    id: ctx.nextId('maintenances'),
    outlet_id: product.outlet_id,
    product_id: product.id,
    product_unit_id: unit.id,
    type: 'perbaikan',
    status,
    title: setup.title ?? 'Ganti kampas rem',
    description: setup.description ?? null,
    cost: setup.cost ?? 150_000,
    scheduled_date: setup.scheduledDate === undefined ? null : setup.scheduledDate,
    started_at: status === 'scheduled' ? null : '2026-01-02T09:00:00',
    finished_at: null,
    user_id: 1,
    cash_transaction_id: null,
    created_at: '2026-01-01T09:00:00',
    updated_at: '2026-01-01T09:00:00',
  };
  maintenanceTables(ctx).maintenances.push(row);
  // Pushing a row changes nothing else, so the unit's own status has to be set here to agree with
  // a running job. Any other status, such as scheduled, leaves the unit as it was.
  if (status === 'in_progress') unit.status = 'maintenance';
  return appParts.maintenance.show(row.id);
}

export interface AccountSetup {
  name: string;
  balance: number;
  active?: boolean;
  type?: 'cash' | 'bank';
}

/** Replaces the outlet's cash accounts with these, in this order. */
export function setAccounts(ctx: ServerContext, outletId: number, accounts: AccountSetup[]): void {
  const t = cashTables(ctx);
  // Accounts of other outlets stay, ahead of the new ones. filter builds a new array, so a
  // reference to the old t.accounts taken before this call goes stale.
  t.accounts = t.accounts.filter((a) => a.outlet_id !== outletId);
  for (const a of accounts) {
    // Both balances start at the same figure: a balance of 500,000 gives an opening and a current
    // balance of 500,000, with no movement between them.
    t.accounts.push({
      id: ctx.nextId('cash_accounts'),
      outlet_id: outletId,
      name: a.name,
      type: a.type ?? 'cash',
      account_number: null,
      opening_balance: a.balance,
      current_balance: a.balance,
      is_active: a.active ?? true,
      created_at: '2026-01-01T09:00:00',
    });
  }
}

/**
 * Searches the accounts of all outlets and gives the first match, so a name shared by two outlets
 * finds the earlier row.
 */
export const accountNamed = (ctx: ServerContext, name: string) => {
  const a = cashTables(ctx).accounts.find((x) => x.name === name);
  if (!a) throw new Error(`no account ${name}`);
  return a;
};
