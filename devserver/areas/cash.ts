// The cash book: tables (rows, their JSON and the booking rules other areas use), routes per
// resource and the seed. Other areas read the tables and book through them, never the routes.
import type { Area } from '../area';

import { accountRoutes } from './cash_account_routes';
import { categoryRoutes } from './cash_category_routes';
import { transactionRoutes, transferRoutes } from './cash_entry_routes';
import { seedCash } from './cash_seed';

export * from './cash_tables';
export { demoCashEvents, type TimedEvent } from './cash_seed';

/** Cash and bank accounts with their ledgers, categories, transactions and transfers. */
export const cashArea: Area = {
  name: 'cash',
  seed(ctx, kind) {
    seedCash(ctx, kind);
  },
  routes(app, ctx) {
    accountRoutes(app, ctx);
    categoryRoutes(app, ctx);
    transactionRoutes(app, ctx);
    transferRoutes(app, ctx);
  },
};
