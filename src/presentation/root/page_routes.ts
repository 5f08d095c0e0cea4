import type { ReactElement } from 'react';

/**
 * Pages that a page opens while that page can open it in turn (the order form shows the order it
 * made; the order's detail opens the form to edit it). The opener asks this table instead of
 * importing the page, so the two modules never import each other; the root binds the table.
 */
export interface PageRouteTable {
  rentalDetail(rentalId: number): ReactElement;
}

let bound: PageRouteTable | null = null;

/** Binds the app's pages; the app's root does it once, the tests' render helper likewise. */
export function bindPageRoutes(table: PageRouteTable): void {
  bound = table;
}

export function pageRoutes(): PageRouteTable {
  if (bound === null) throw new Error('page routes are not bound');
  return bound;
}
