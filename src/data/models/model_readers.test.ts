/*
 * Checks the rental, product, customer and cash readers against generated input: they may return a
 * model or throw JsonParseError, and nothing else. Realistic answers come from the shared
 * fixtures; nearShape alters their top-level members and sends the result through the JSON codec,
 * so the readers get numbers in the form the client decodes.
 */
import * as fc from 'fast-check';

import { decodeJson, encodeJson } from '@/core/extensions/json_codec';
import { readsOrParseError } from '@/test/json_properties';
import {
  cashAccountAnswer,
  cashCategoryAnswer,
  cashTransactionAnswer,
  categoryAnswer,
  customerAnswer,
  mutationAnswer,
  paymentAnswer,
  productAnswer,
  rentalAnswer,
  rentalItemAnswer,
  returnAnswer,
  transferAnswer,
  unitAnswer,
  type Json,
} from '@/test/model_fixtures';

import { CashAccount } from './cash_account';
import { CashMutation } from './cash_mutation';
import { CashTransaction } from './cash_transaction';
import { CashTransactionCategory } from './cash_transaction_category';
import { CashTransfer } from './cash_transfer';
import { Customer, CustomerRental } from './customer';
import { Product } from './product';
import { ProductCategory } from './product_category';
import { ProductUnit } from './product_unit';
import { Rental } from './rental';
import { RentalItem } from './rental_item';
import { RentalPayment } from './rental_payment';
import { RentalReturnResult } from './rental_return_result';

/**
 * The third entry is a function, not an answer, so a test builds its own by calling it. Readers
 * are stored detached from their class and must not rely on "this".
 */
const READERS: [string, (json: unknown) => unknown, () => Json][] = [
  ['Rental', Rental.fromJson, rentalAnswer],
  ['RentalItem', RentalItem.fromJson, rentalItemAnswer],
  ['RentalPayment', RentalPayment.fromJson, paymentAnswer],
  ['RentalReturnResult', RentalReturnResult.fromJson, returnAnswer],
  ['Product', Product.fromJson, productAnswer],
  ['ProductUnit', ProductUnit.fromJson, unitAnswer],
  ['ProductCategory', ProductCategory.fromJson, categoryAnswer],
  [
    'Customer',
    Customer.fromJson,
    () => customerAnswer({ rentals: [{ id: 1, transaction_no: 'T', start_date: 'x' }] }),
  ],
  [
    'CustomerRental',
    CustomerRental.fromJson,
    () => ({ id: 1, transaction_no: 'T', status: 'order', grand_total: 5 }),
  ],
  ['CashAccount', CashAccount.fromJson, cashAccountAnswer],
  ['CashMutation', CashMutation.fromJson, mutationAnswer],
  ['CashTransactionCategory', CashTransactionCategory.fromJson, cashCategoryAnswer],
  ['CashTransaction', CashTransaction.fromJson, cashTransactionAnswer],
  ['CashTransfer', CashTransfer.fromJson, transferAnswer],
];

// Values the server might put in any member: wire-decoded numbers (7 vs 7.0), numeric and
// date-like texts, and nested JSON.
const oddValue = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom(
    '150000.00',
    '0',
    '-5',
    '1e3',
    'Rp 1.000',
    '2025-03-05',
    '2025-03-05T09:07:00Z',
    '2025-02-30',
    '',
  ),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => decodeJson(JSON.stringify(n))),
  fc.integer().map((n) => decodeJson(`${n}.0`)),
);

/** The realistic answer with some members replaced, removed or nested ones mangled. */
function nearShape(base: Json): fc.Arbitrary<unknown> {
  // Changes are drawn from the keys the answer has, so members it leaves out are not added.
  const keys = Object.keys(base);
  return fc
    .array(fc.tuple(fc.constantFrom(...keys), fc.option(oddValue, { nil: undefined })), { maxLength: 4 })
    .map((changes) => {
      // A shallow copy is enough, because only top-level members are set or deleted and nested
      // objects are never written to.
      const copy: Json = { ...base };
      // Changes apply in order and may name the same key twice, so the last one wins: id set to
      // "0" and then drawn as undefined ends up removed. An empty list of changes leaves the
      // answer as it was.
      for (const [k, v] of changes) {
        // undefined marks a removal and really deletes the key, while null is an ordinary value
        // and stays in the answer.
        if (v === undefined) delete copy[k];
        else copy[k] = v;
      }
      // Through the wire, so nested values take the client's number forms.
      return decodeJson(encodeJson(copy));
    });
}

describe.each(READERS)('%s.fromJson on generated input', (_name, read, base) => {
  // These values skip the codec, so the readers also meet plain JavaScript numbers here.
  it('reads or throws JsonParseError for any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => readsOrParseError(read, json)),
      { numRuns: 300 },
    );
  });

  it('reads or throws JsonParseError for answers near the real shape', () => {
    fc.assert(
      fc.property(nearShape(base()), (json) => readsOrParseError(read, json)),
      { numRuns: 400 },
    );
  });

  // Without this, a fixture that no longer reads would go unnoticed, since the properties above
  // accept a JsonParseError as a good outcome.
  it('reads the realistic answer itself', () => {
    expect(() => read(decodeJson(encodeJson(base())))).not.toThrow();
  });
});
