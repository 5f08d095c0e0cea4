import type { Rental } from '@/data/models/rental';

/** Who issues a receipt: the name, address and phone printed at its head. */
export interface ReceiptCompany {
  readonly name: string;
  readonly address: string;
  readonly phone: string;
}

export const PRODUCT_NAME = 'Tarvolo';

/**
 * The issuer of a rental's receipts: the company profile of the rental's outlet (the profile is
 * that outlet's record, edited on the company data page), else the product name.
 */
export function receiptCompany(rental: Rental): ReceiptCompany {
  const outlet = rental.outlet;
  return {
    name: outlet && outlet.name !== '' ? outlet.name : PRODUCT_NAME,
    address: outlet?.address?.trim() ?? '',
    phone: outlet?.phone?.trim() ?? '',
  };
}
