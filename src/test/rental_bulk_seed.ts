// Bulk rentals for paging tests and the paging benchmark, written straight into the stand-in's
// rental tables (the order form's checks would refuse thousands of bookings of a few units).
// Kept free of the app's modules, so that the benchmark can run it under plain Node.
import { localIso, type ServerContext } from '@devserver/context';
import { customerTables } from '@devserver/areas/customers';
import { productTables } from '@devserver/areas/products';
import { rentalTables, type RentalRow, type RentalStatusName } from '@devserver/areas/rentals';

export interface BulkRentalOptions {
  /** Statuses to cycle through; finished rentals by default, which hold no units. */
  statuses?: readonly RentalStatusName[];
  outletId?: number;
}

/** Appends `count` finished one-line rentals of outlet 1; returns their ids, oldest first. */
export function seedBulkRentals(
  ctx: ServerContext,
  count: number,
  options: BulkRentalOptions = {},
): number[] {
  const outletId = options.outletId ?? 1;
  const statuses = options.statuses ?? ['selesai'];
  const t = rentalTables(ctx);
  const products = productTables(ctx).products.filter((p) => p.outlet_id === outletId);
  const units = productTables(ctx).units;
  const customers = customerTables(ctx).customers;
  const base = new Date(2024, 0, 1, 8, 0).getTime();
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const product = products[i % products.length];
    const unit = units.find((u) => u.product_id === product.id) ?? null;
    const price = product.price_per_day ?? 100000;
    const start = new Date(base + i * 3_600_000);
    const end = new Date(start.getTime() + 2 * 86_400_000);
    const subtotal = price * 2;
    const grand = subtotal + product.deposit_amount;
    const id = ctx.nextId('rentals');
    const row: RentalRow = {
      id,
      transaction_no: `TRX-BULK-${String(id).padStart(6, '0')}`,
      outlet_id: outletId,
      customer_id: customers[i % customers.length]?.id ?? null,
      user_id: 1,
      start_date: localIso(start),
      end_date: localIso(end),
      actual_return_date: null,
      status: statuses[i % statuses.length],
      payment_status: 'paid',
      subtotal,
      discount_amount: 0,
      tax_amount: 0,
      deposit_amount: product.deposit_amount,
      grand_total: grand,
      paid_amount: grand,
      notes: null,
      is_open_ended: false,
      created_at: localIso(start),
      updated_at: localIso(start),
    };
    t.rentals.push(row);
    t.items.push({
      id: ctx.nextId('rental_items'),
      rental_id: id,
      product_id: product.id,
      product_unit_id: unit?.id ?? null,
      qty: 1,
      duration_unit: 'day',
      duration_value: 2,
      price,
      subtotal,
      deposit: product.deposit_amount,
    });
    ids.push(id);
  }
  return ids;
}
