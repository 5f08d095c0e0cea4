import { DateTime } from 'luxon';

import { cashTables } from '@devserver/areas/cash';
import { customerTables } from '@devserver/areas/customers';
import { productTables } from '@devserver/areas/products';
import { MaintenanceRepository } from '@/data/repositories/maintenance_repository';
import { RentalRepository } from '@/data/repositories/rental_repository';
import { appParts } from '@/data/app_parts';

import type { StandIn } from './stand_in';

/** Business writes through the app's own repositories, for tests whose figures must move. */
export function standInWrites(s: StandIn) {
  // A function rather than a stored value, so each lookup reads s.server.ctx as it is at that
  // moment.
  const ctx = () => s.server.ctx;
  // The ! only quiets the type checker: an unknown code gives undefined, and the error comes
  // later, where a property is read.
  const unit = (code: string) => productTables(ctx()).units.find((u) => u.unit_code === code)!;
  const account = (name: string) => cashTables(ctx()).accounts.find((a) => a.name === name)!;
  const customer = (name: string) => customerTables(ctx()).customers.find((c) => c.name === name)!;

  return {
    unit,
    account,
    customer,
    /** A rental of the unit from now (so it falls in today's figures), booked for the customer. */
    async bookRental(unitCode: string, customerName: string, days = 1) {
      const u = unit(unitCode);
      const product = productTables(ctx()).products.find((p) => p.id === u.product_id)!;
      // Seconds are cut off, so 10:42:37 becomes 10:42:00, and days = 2 ends at 10:42 two days
      // later. The item's duration_value uses the same days, which keeps it in step with endDate.
      const start = DateTime.local().startOf('minute');
      return new RentalRepository(appParts.client).create({
        outletId: product.outlet_id,
        customerId: customer(customerName).id,
        startDate: start,
        endDate: start.plus({ days }),
        discountAmount: 0,
        taxAmount: 0,
        notes: null,
        items: [
          {
            product_id: product.id,
            product_unit_id: u.id,
            qty: 1,
            duration_unit: 'day',
            duration_value: days,
          },
        ],
      });
    },
    // The repository takes type before method, the reverse of the order here. Both are strings, so
    // a mix-up would compile.
    async pay(rentalId: number, accountName: string, amount: number, method = 'cash', type = 'dp') {
      await new RentalRepository(appParts.client).pay(
        rentalId,
        account(accountName).id,
        type,
        method,
        amount,
      );
    },
    /** A job on the unit, completed now with its cost paid from the account. */
    async paidMaintenance(unitCode: string, accountName: string, cost: number) {
      const u = unit(unitCode);
      const product = productTables(ctx()).products.find((p) => p.id === u.product_id)!;
      const repo = new MaintenanceRepository(appParts.client);
      const job = await repo.create(
        product.outlet_id,
        product.id,
        u.id,
        'perbaikan',
        'Ganti kampas rem',
        null,
        cost,
        null,
      );
      // The account is named only in this second step, since create takes no account. The same
      // cost goes to both calls, so the job's planned and final cost agree.
      return repo.updateStatus(job.id, 'done', { cashAccountId: account(accountName).id, cost });
    },
  };
}
