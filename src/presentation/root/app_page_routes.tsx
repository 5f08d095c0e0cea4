import React from 'react';

import { RentalDetailPage } from './lazy_pages';
import type { PageRouteTable } from './page_routes';

export const appPageRoutes: PageRouteTable = {
  rentalDetail: (rentalId) => <RentalDetailPage rentalId={rentalId} />,
};
