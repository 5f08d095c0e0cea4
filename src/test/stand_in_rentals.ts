// Running rentals in the stand-in, booked through the app's own repository.
import { cashTables } from '@devserver/areas/cash';
import { localIso, type ServerContext } from '@devserver/context';
import { customerTables } from '@devserver/areas/customers';
import { productTables } from '@devserver/areas/products';
import { rentalTables } from '@devserver/areas/rentals';
import { clockNowMs } from '@/core/extensions/clock';
import { DateTime } from '@/core/extensions/date_time';
import type { Rental } from '@/data/models/rental';
import { RentalRepository, rentalItemMap } from '@/data/repositories/rental_repository';
import { appParts } from '@/data/app_parts';

export interface BookedLine {
  /** Product code of outlet 1. */
  product: string;
  unit?: string;
  qty?: number;
}

export interface RunningRentalOptions {
  /** How long before now the rental ended (negative: it ends in the future). */
  lateMs: number;
  /** Paid as an instalment into "Kas Jakarta" before the period is moved. */
  paid?: number;
  openEnded?: boolean;
}

/**
 * A running rental of outlet 1 for Andi Pratama, booked and started through the app's
 * repository (sign in first), then moved on the server so that it ended `lateMs` ago.
 */
export async function bookRunningRental(
  ctx: ServerContext,
  lines: readonly BookedLine[],
  { lateMs, paid = 0, openEnded = false }: RunningRentalOptions,
): Promise<Rental> {
  const repo = new RentalRepository(appParts.client);
  const p = productTables(ctx);
  const start = DateTime.local().startOf('minute');
  const created = await repo.create({
    outletId: 1,
    customerId: customerTables(ctx).customers.find((c) => c.name === 'Andi Pratama')!.id,
    startDate: start,
    // An hour, not a day: the seeds book some units from tomorrow 09:00, which a day from any
    // later hour would overlap. The dates are laid where the test wants them below.
    endDate: start.plus({ hours: 1 }),
    discountAmount: 0,
    taxAmount: 0,
    notes: null,
    items: lines.map((l) => {
      const product = p.products.find((x) => x.code === l.product && x.outlet_id === 1)!;
      const unit = l.unit ? p.units.find((u) => u.unit_code === l.unit)! : null;
      return rentalItemMap({
        productId: product.id,
        productUnitId: unit?.id ?? null,
        qty: l.qty ?? 1,
        durationUnit: 'day',
        durationValue: 1,
      });
    }),
  });
  await repo.start(created.id);
  if (paid > 0) {
    const account = cashTables(ctx).accounts.find((a) => a.name === 'Kas Jakarta')!;
    await repo.pay(created.id, account.id, 'cicilan', 'cash', paid);
  }
  const row = rentalTables(ctx).rentals.find((r) => r.id === created.id)!;
  row.start_date = localIso(new Date(clockNowMs() - lateMs - DAY_MS));
  row.end_date = localIso(new Date(clockNowMs() - lateMs));
  row.is_open_ended = openEnded;
  return repo.show(created.id);
}

const DAY_MS = 86_400_000;
