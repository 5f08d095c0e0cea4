import React, { type ComponentType } from 'react';

import { RentalDetailPage } from './lazy_pages';
import type { PageRouteTable } from './page_routes';

interface RoutedPages {
  RentalDetailPage: ComponentType<{ rentalId: number }>;
}

/** The table over the given pages: the app binds the lazy ones, screen tests the pages themselves. */
export function pageRouteTableOf(pages: RoutedPages): PageRouteTable {
  return {
    rentalDetail: (rentalId) => <pages.RentalDetailPage rentalId={rentalId} />,
  };
}

export const appPageRoutes: PageRouteTable = pageRouteTableOf({ RentalDetailPage });
