/*
 * Translates product, category and unit operations into API calls and parses the answers into
 * models. Product bodies are built by the caller with productFieldMap, which needs the edited
 * product to know which prices to remove, and are then given to create or update. Unit bodies are
 * built inside the unit methods, with priceBody filling the tiers. Throughout these bodies an
 * absent key and a null differ: on a PATCH, absent leaves the value alone and null clears it. The
 * class keeps nothing but the client, so callers read again to see the effect of a change.
 */
import { toIsoDate, toIsoFull, type DateTime } from '@/core/extensions/date_time';
import { listAnswer } from '@/core/extensions/json_readers';
import { type ApiClient, type Body } from '@/core/network/api_client';
import { Paginated } from '@/core/network/paginated';
import { DURATION_UNITS, priceKey } from '@/data/models/duration_unit';
import { Product } from '@/data/models/product';
import { ProductCategory } from '@/data/models/product_category';
import {
  ProductUnit,
  type ProductUnitStatus,
  type UnitDraft,
  type UnitPrices,
  type UnitTerms,
  type UnitTermsChange,
} from '@/data/models/product_unit';

/**
 * Null and undefined both mean no filter. The excluded rental has an effect only together with
 * both ends of the period.
 */
export interface ProductListQuery {
  page?: number;
  search?: string | null;
  categoryId?: number | null;
  outletId?: number | null;
  activeOnly?: boolean;
  availableFrom?: DateTime | null;
  availableTo?: DateTime | null;
  excludeRentalId?: number | null;
}

/** What the product form has typed; prices are whole rupiah per tier. */
export interface ProductFormValues {
  outletId: number;
  categoryId: number;
  code: string;
  name: string;
  description: string;
  image: string | null;
  /**
   * A missing tier and a 0 both mean that the form has no price there.
   */
  prices: UnitPrices;
  depositAmount: number;
  lateFeePerDay: number;
}

/**
 * The field map of a product create or edit. A price of 1 or more is sent; a lower one is sent
 * as null only when the edited product has that price (which removes it), else left out.
 */
export function productFieldMap(values: ProductFormValues, editing: Product | null = null): Body {
  const description = values.description.trim();
  const body: Body = {
    outlet_id: values.outletId,
    category_id: values.categoryId,
    code: values.code.trim(),
    name: values.name.trim(),
    description: description === '' ? null : description,
    image: values.image,
  };
  // Keys are added in the order of DURATION_UNITS, between the image and the deposit.
  for (const d of DURATION_UNITS) {
    const price = values.prices[d] ?? 0;
    // For example, an hour price of 0 is sent as null if the product charges by the hour, and is
    // left out if it does not or on a create. The test against null matters: a stored price of 0
    // is also a price to remove.
    if (price >= 1) body[priceKey(d)] = price;
    else if (editing !== null && editing.priceFor(d) !== null) body[priceKey(d)] = null;
  }
  // Deposit and late fee have no such rule: both go out as given, 0 included.
  body.deposit_amount = values.depositAmount;
  body.late_fee_per_day = values.lateFeePerDay;
  return body;
}

// All four tiers: a price of 1 or more is the unit's own, anything else clears it.
function priceBody(prices: UnitPrices): Body {
  // Unlike productFieldMap this does not look at current prices, so the caller must pass every
  // tier the unit should keep: { day: 150000 } gives 150000 for day and null for the other three.
  const body: Body = {};
  for (const d of DURATION_UNITS) {
    const p = prices[d];
    body[priceKey(d)] = p !== undefined && p >= 1 ? p : null;
  }
  return body;
}

/**
 * A member left out stays unchanged on the server. Prices are the exception within themselves:
 * once given, they replace all four tiers.
 */
export interface UnitUpdate {
  unitCode?: string;
  prices?: UnitPrices;
  /**
   * Wrapped in an object so that leaving the terms alone (undefined) and clearing them (a change
   * holding null) can be told apart.
   */
  terms?: UnitTermsChange;
  status?: ProductUnitStatus;
  taxDueDate?: DateTime;
}

/** Products, their units and categories. */
export class ProductRepository {
  constructor(private readonly client: ApiClient) {}

  async list({
    page = 1,
    search = null,
    categoryId = null,
    outletId = null,
    activeOnly = false,
    availableFrom = null,
    availableTo = null,
    excludeRentalId = null,
  }: ProductListQuery = {}): Promise<Paginated<Product>> {
    // The order of assignment is the order of the query string. Null filters are set here all the
    // same; they do not reach the sent query.
    const query: Record<string, string | number | null> = {};
    // The period counts only when both ends are given.
    if (availableFrom && availableTo) {
      // Full date and time, because availability depends on the hour as well as the day.
      query.available_from = toIsoFull(availableFrom);
      query.available_to = toIsoFull(availableTo);
      query.exclude_rental_id = excludeRentalId;
    }
    query.page = page;
    query.search = search;
    query.category_id = categoryId;
    query.outlet_id = outletId;
    // The flag is added only when true; no 0 is sent for the full list.
    if (activeOnly) query.active_only = 1;
    return Paginated.fromJson(await this.client.get('/products', query), Product.fromJson);
  }

  async show(id: number): Promise<Product> {
    return Product.fromJson(await this.client.get(`/products/${id}`));
  }

  async create(fields: Body, units: readonly UnitDraft[]): Promise<Product> {
    // The units key comes after the spread, so the drafts win over a units key in the fields.
    const answer = await this.client.post('/products', { ...fields, units: units.map((u) => u.toJson()) });
    return Product.fromJson(answer);
  }

  /**
   * Takes product fields only; units are changed through addUnit, updateUnit and deleteUnit.
   */
  async update(id: number, fields: Body): Promise<Product> {
    return Product.fromJson(await this.client.patch(`/products/${id}`, fields));
  }

  async delete(id: number): Promise<void> {
    await this.client.delete(`/products/${id}`);
  }

  async categories(): Promise<ProductCategory[]> {
    // Expects a bare array, without the paging that list reads; an object fails to parse.
    return listAnswer(await this.client.get('/categories'), ProductCategory.fromJson, 'categories');
  }

  async createCategory(name: string): Promise<ProductCategory> {
    return ProductCategory.fromJson(await this.client.post('/categories', { name }));
  }

  async updateCategory(id: number, name: string): Promise<ProductCategory> {
    return ProductCategory.fromJson(await this.client.patch(`/categories/${id}`, { name }));
  }

  async deleteCategory(id: number): Promise<void> {
    await this.client.delete(`/categories/${id}`);
  }

  async addUnit(
    productId: number,
    unitCode: string,
    prices: UnitPrices,
    terms: UnitTerms | null = null,
  ): Promise<ProductUnit> {
    const body: Body = { unit_code: unitCode, ...priceBody(prices) };
    // Without terms both keys stay out of the body, so the new unit gets no terms of its own.
    if (terms) Object.assign(body, terms.toJson());
    return ProductUnit.fromJson(await this.client.post(`/products/${productId}/units`, body));
  }

  /** Sends only what is given; a terms change of none clears the unit's own terms. */
  async updateUnit(id: number, change: UnitUpdate): Promise<ProductUnit> {
    const body: Body = {};
    if (change.prices) Object.assign(body, priceBody(change.prices));
    if (change.terms) {
      // Two levels: the change says that the terms are touched, its inner value says to what. An
      // inner null clears both keys together; terms with a deposit of 0 still send 0, since the
      // object is tested and not the amount.
      const t = change.terms.terms;
      body.deposit_amount = t ? t.depositAmount : null;
      body.late_fee_per_day = t ? t.lateFeePerDay : null;
    }
    if (change.unitCode !== undefined) body.unit_code = change.unitCode;
    if (change.status !== undefined) body.status = change.status;
    // Only the calendar date is sent, so 2026-04-01 15:30 becomes 2026-04-01.
    if (change.taxDueDate) body.tax_due_date = toIsoDate(change.taxDueDate);
    return ProductUnit.fromJson(await this.client.patch(`/product-units/${id}`, body));
  }

  async deleteUnit(id: number): Promise<void> {
    // Units are addressed by their own id; the product's id is needed only when adding one.
    await this.client.delete(`/product-units/${id}`);
  }
}
