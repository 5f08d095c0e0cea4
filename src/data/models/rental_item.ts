/*
 * Builds one read-only rental line from JSON, passing the embedded product and unit to their own
 * models. The product id is held apart from the product, so a line still names its product when
 * none is embedded.
 */
import {
  asMap,
  optInt,
  optMap,
  readNum,
  reqInt,
  reqString,
  type JsonMap,
} from '@/core/extensions/json_readers';

import { durationUnitFromWire, type DurationUnit } from './duration_unit';
import { Product } from './product';
import { ProductUnit } from './product_unit';

/** One line of a rental: a product, optionally one unit, for a number of tier units. */
export class RentalItem {
  constructor(
    readonly id: number,
    readonly productId: number,
    readonly product: Product | null,
    readonly productUnit: ProductUnit | null,
    readonly qty: number,
    readonly durationUnit: DurationUnit,
    readonly durationValue: number,
    readonly price: number = 0,
    readonly subtotal: number = 0,
  ) {}

  static fromJson(json: unknown): RentalItem {
    const m: JsonMap = asMap(json, 'item');
    const id = reqInt(m, 'id');
    const productId = reqInt(m, 'product_id');
    const product = optMap(m, 'product');
    // The value is read but not kept; the unit held by the line comes from the embedded object
    // below.
    optInt(m, 'product_unit_id');
    const unit = optMap(m, 'product_unit');
    // Price and subtotal are both taken as sent: the subtotal is not recomputed from price,
    // quantity or duration.
    return new RentalItem(
      id,
      productId,
      product === null ? null : Product.fromJson(product),
      unit === null ? null : ProductUnit.fromJson(unit),
      reqInt(m, 'qty'),
      durationUnitFromWire(reqString(m, 'duration_unit')),
      reqInt(m, 'duration_value'),
      readNum(m.price),
      readNum(m.subtotal),
    );
  }
}
