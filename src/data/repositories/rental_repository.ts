/*
 * Translates between the app's rental models and the server's rental endpoints, covering bookings,
 * payments, unit conflicts and returns. Callers build order and return lines with the two map
 * functions, pass them to the repository, and get parsed models back. The repository keeps no
 * state besides the client, and it computes no prices or fees, which come from the server's
 * answer. Member order in the bodies is deliberate and compared as text by the tests. Errors of
 * the client reach the caller unchanged, except for the 404 of a missing return.
 */
import { decimal } from '@/core/extensions/json_codec';
import { toIsoDate, toIsoFull, type DateTime } from '@/core/extensions/date_time';
import { asMap, mapList, optList, reqString } from '@/core/extensions/json_readers';
import { type ApiClient, type Body } from '@/core/network/api_client';
import { ApiException } from '@/core/network/api_exception';
import { Paginated } from '@/core/network/paginated';
import type { DurationUnit } from '@/data/models/duration_unit';
import { Rental, type RentalStatus } from '@/data/models/rental';
import {
  itemConditionWireName,
  RentalReturnResult,
  type ItemCondition,
} from '@/data/models/rental_return_result';

/** One line of an order as the server takes it. */
export interface RentalItemMap extends Body {
  product_id: number;
  product_unit_id?: number;
  qty: number;
  duration_unit: DurationUnit;
  duration_value: number;
}

/** Builds a line map; "product_unit_id" is present only when the line has a unit. */
export function rentalItemMap(line: {
  productId: number;
  productUnitId: number | null;
  qty: number;
  durationUnit: DurationUnit;
  durationValue: number;
}): RentalItemMap {
  // Members are added one at a time so that their order is fixed and a missing unit leaves no key
  // behind, not even a null one. The cast is needed because the object starts without its required
  // members.
  const m: RentalItemMap = {} as RentalItemMap;
  m.product_id = line.productId;
  if (line.productUnitId !== null) m.product_unit_id = line.productUnitId;
  m.qty = line.qty;
  m.duration_unit = line.durationUnit;
  m.duration_value = line.durationValue;
  return m;
}

/** One returned line as the server takes it. */
export interface ReturnItemMap extends Body {
  rental_item_id: number;
  condition: string;
  damage_fee: number;
  notes: string | null;
}

/**
 * Turns the condition into the server's spelling, for example rusakBerat into rusak_berat. The fee
 * is passed on as a plain number and null notes are kept.
 */
export function returnItemMap(line: {
  rentalItemId: number;
  condition: ItemCondition;
  damageFee: number;
  notes: string | null;
}): ReturnItemMap {
  return {
    rental_item_id: line.rentalItemId,
    condition: itemConditionWireName(line.condition),
    damage_fee: line.damageFee,
    notes: line.notes,
  };
}

/**
 * Missing and null mean the same for these filters: the parameter is not sent.
 */
export interface RentalListQuery {
  page?: number;
  perPage?: number | null;
  status?: RentalStatus | null;
  overdue?: boolean;
  from?: DateTime | null;
  to?: DateTime | null;
}

export interface RentalCreateInput {
  outletId: number;
  customerId: number;
  startDate: DateTime;
  endDate: DateTime;
  discountAmount: number;
  taxAmount: number;
  notes: string | null;
  items: readonly RentalItemMap[];
}

/**
 * A member left out here is not sent, so the server keeps its value.
 */
export interface RentalUpdateOptions {
  startDate?: DateTime;
  endDate?: DateTime;
  discountAmount?: number;
  taxAmount?: number;
  items?: readonly RentalItemMap[];
}

/** Rentals, their payments, unit conflicts and returns. */
export class RentalRepository {
  constructor(private readonly client: ApiClient) {}

  async list({
    page = 1,
    perPage = null,
    status = null,
    overdue = false,
    from = null,
    to = null,
  }: RentalListQuery = {}): Promise<Paginated<Rental>> {
    // Null values do not reach the query string. That is why overdue becomes 1 or null and never
    // 0. The dates are cut to the day, so the time within from and to has no effect.
    const answer = await this.client.get('/rentals', {
      page,
      per_page: perPage,
      status,
      overdue: overdue ? 1 : null,
      from: from ? toIsoDate(from) : null,
      to: to ? toIsoDate(to) : null,
    });
    return Paginated.fromJson(answer, Rental.fromJson);
  }

  async show(id: number): Promise<Rental> {
    return Rental.fromJson(await this.client.get(`/rentals/${id}`));
  }

  async create(input: RentalCreateInput): Promise<Rental> {
    // Start and end go out with their time, unlike in the list filter, and amounts pass through
    // decimal, so 50000 is written as 50000.0.
    const answer = await this.client.post('/rentals', {
      outlet_id: input.outletId,
      customer_id: input.customerId,
      start_date: toIsoFull(input.startDate),
      end_date: toIsoFull(input.endDate),
      discount_amount: decimal(input.discountAmount),
      tax_amount: decimal(input.taxAmount),
      notes: input.notes,
      items: input.items,
    });
    return Rental.fromJson(answer);
  }

  /** The full edit sends every member; the quick edit only the customer and the notes. */
  async update(
    id: number,
    customerId: number | null,
    notes: string | null,
    options: RentalUpdateOptions = {},
  ): Promise<Rental> {
    // The members are added in the order the server request is expected to have, so move these
    // lines with care.
    const body: Body = {};
    if (customerId !== null) body.customer_id = customerId;
    if (options.startDate) body.start_date = toIsoFull(options.startDate);
    if (options.endDate) body.end_date = toIsoFull(options.endDate);
    // Compares with undefined and not by truth, because 0 is a real value: it removes an earlier
    // discount, and the same goes for the tax below.
    if (options.discountAmount !== undefined) body.discount_amount = decimal(options.discountAmount);
    if (options.taxAmount !== undefined) body.tax_amount = decimal(options.taxAmount);
    // Sent in both kinds of edit. A null clears the note, so there is no way to say "leave it"
    // through this method.
    body.notes = notes;
    if (options.items) body.items = options.items;
    return Rental.fromJson(await this.client.patch(`/rentals/${id}`, body));
  }

  async delete(id: number): Promise<void> {
    await this.client.delete(`/rentals/${id}`);
  }

  async cancel(id: number): Promise<Rental> {
    return Rental.fromJson(await this.client.post(`/rentals/${id}/cancel`));
  }

  async start(id: number): Promise<Rental> {
    return Rental.fromJson(await this.client.post(`/rentals/${id}/start`));
  }

  /** Records a payment; no payment note is ever sent. */
  async pay(id: number, cashAccountId: number, type: string, method: string, amount: number): Promise<void> {
    await this.client.post(`/rentals/${id}/payments`, {
      cash_account_id: cashAccountId,
      type,
      method,
      amount: decimal(amount),
      notes: null,
    });
  }

  /** The server's conflict messages for the units in the period; empty when all are free. */
  async checkAvailability(
    unitIds: readonly number[],
    startDate: DateTime,
    endDate: DateTime,
    { excludeRentalId = null }: { excludeRentalId?: number | null } = {},
  ): Promise<string[]> {
    // The ids are copied because the parameter is a readonly array.
    const body: Body = {
      unit_ids: [...unitIds],
      start_date: toIsoFull(startDate),
      end_date: toIsoFull(endDate),
    };
    if (excludeRentalId !== null) body.exclude_rental_id = excludeRentalId;
    const m = asMap(await this.client.post('/rentals/availability', body), 'availability');
    // A missing list counts as no conflicts, but an entry without a text message throws, so a
    // broken answer is not mistaken for a free unit.
    return mapList(optList(m, 'conflicts'), (c) => reqString(c, 'message'), 'conflicts');
  }

  /** The return record, or none when the rental has not been returned (404). */
  async showReturn(id: number): Promise<RentalReturnResult | null> {
    try {
      return RentalReturnResult.fromJson(await this.client.get(`/rentals/${id}/return`));
    } catch (e) {
      // Here a 404 is an expected answer, not an error. Other statuses and parse errors are thrown
      // on.
      if (e instanceof ApiException && e.statusCode === 404) return null;
      throw e;
    }
  }

  /** The server takes the time of processing as the return date. */
  async processReturn(
    id: number,
    items: readonly ReturnItemMap[],
    notes: string | null,
  ): Promise<RentalReturnResult> {
    const answer = await this.client.post(`/rentals/${id}/return`, { return_date: null, notes, items });
    return RentalReturnResult.fromJson(answer);
  }
}
