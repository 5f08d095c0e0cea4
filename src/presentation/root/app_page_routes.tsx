import React from 'react';

import { RentalDetailPage } from '@/presentation/rentals/pages/rental_detail_page';

import type { PageRouteTable } from './page_routes';

export const appPageRoutes: PageRouteTable = {
  rentalDetail: (rentalId) => <RentalDetailPage rentalId={rentalId} />,
};
