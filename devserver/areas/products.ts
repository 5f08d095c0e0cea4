// Products: tables (rows, their JSON and write rules), routes per resource and the seed. Other
// areas read the tables, never the routes.
import type { Area } from '../area';

import { categoryRoutes } from './product_category_routes';
import { productRoutes } from './product_routes';
import { seedProducts } from './product_seed';
import { unitRoutes } from './product_unit_routes';

export * from './product_tables';

/** Products with their units and categories, and availability of units in a period. */
export const productsArea: Area = {
  name: 'products',
  seed(ctx, kind) {
    seedProducts(ctx, kind);
  },
  routes(app, ctx) {
    productRoutes(app, ctx);
    unitRoutes(app, ctx);
    categoryRoutes(app, ctx);
  },
};
