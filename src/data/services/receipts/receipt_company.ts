import type { Rental } from '@/data/models/rental';

/** Who issues a receipt: the name, address and phone printed at its head. */
export interface ReceiptCompany {
  readonly name: string;
  readonly address: string;
  readonly phone: string;
}

export const PRODUCT_NAME = 'Tarvolo';

/**
 * The issuer of a rental's receipts: today its outlet, else the product name. The one place
 * to read company data from once the business keeps it.
 */
export function receiptCompany(rental: Rental): ReceiptCompany {
  const outlet = rental.outlet;
  return {
    name: outlet && outlet.name !== '' ? outlet.name : PRODUCT_NAME,
    address: outlet?.address?.trim() ?? '',
    phone: outlet?.phone?.trim() ?? '',
  };
}
