/*
 * Reads a product category, with a missing icon as null and a missing product count as 0.
 */
import { asMap, optBool, optString, readCount, reqInt, reqString } from '@/core/extensions/json_readers';

/** A category of products (a car class, a kind of equipment). */
export class ProductCategory {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly icon: string | null = null,
    readonly productsCount: number = 0,
  ) {}

  static fromJson(json: unknown): ProductCategory {
    const m = asMap(json, 'category');
    const id = reqInt(m, 'id');
    const name = reqString(m, 'name');
    const icon = optString(m, 'icon');
    // The result is dropped on purpose: the call only makes a wrongly typed flag, such as 'yes',
    // fail the parse.
    optBool(m, 'is_active');
    return new ProductCategory(id, name, icon, readCount(m.products_count, 'products_count'));
  }
}
