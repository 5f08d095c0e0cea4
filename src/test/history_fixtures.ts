/** JSON of a product's history as the server sends it, for tests of the history page. */
export function rentalJson(no: string, start: string, extra: Record<string, unknown> = {}) {
  // The id is made of the digits in the number: "TRX-0012" gives 12, while a number without
  // digits, or with only zeros, gives 1.
  return {
    rental_id: Number(no.replace(/\D/g, '')) || 1,
    transaction_no: no,
    status: 'selesai',
    start_date: start,
    end_date: start,
    price: 100_000,
    subtotal: 100_000,
    ...extra,
  };
}

export function serviceJson(
  title: string,
  dates: Record<string, string | null>,
  extra: Record<string, unknown> = {},
) {
  // The id is the title's length ("Ganti oli" gives 9), so titles of equal length need an id in
  // `extra`, which is spread last and wins.
  return { id: title.length, type: 'rutin', status: 'done', title, cost: 50_000, ...dates, ...extra };
}

export interface HistoryParts {
  rentals?: unknown[];
  maintenances?: unknown[];
  /**
   * Defaults to the length of the list; a higher value describes a history longer than the rows
   * sent.
   */
  rentalCount?: number;
  serviceCount?: number;
  limit?: number;
  units?: { id: number; unit_code: string }[];
}

export function historyJson({
  rentals = [],
  maintenances = [],
  rentalCount = rentals.length,
  serviceCount = maintenances.length,
  limit,
  units = [],
}: HistoryParts = {}) {
  return {
    product: { id: 1, name: 'Avanza', code: 'AVZ' },
    units,
    summary: { rental_count: rentalCount, rental_revenue: 0, service_count: serviceCount, service_cost: 0 },
    rentals,
    maintenances,
    ...(limit === undefined ? {} : { limit }),
  };
}
