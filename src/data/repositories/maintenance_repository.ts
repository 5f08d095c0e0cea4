/*
 * Sends maintenance jobs to the server and parses the answers. Creating and editing share one
 * builder for their common members, so the two bodies keep the same keys, order and number format.
 * A status change goes to the same address as an edit, with a body holding only what changes.
 */
import type { DateTime } from '@/core/extensions/date_time';
import { toIsoDate } from '@/core/extensions/date_time';
import { decimal } from '@/core/extensions/json_codec';
import { type ApiClient, type Body } from '@/core/network/api_client';
import { Paginated } from '@/core/network/paginated';
import { Maintenance, MaintenanceSummary, type MaintenanceType } from '@/data/models/maintenance';

/** The members a new job and an edit share, in the order the server reads them. */
function jobFields(
  type: MaintenanceType,
  title: string,
  description: string | null,
  cost: number,
  scheduledDate: DateTime | null,
): Body {
  // `decimal` makes a whole cost go out with a fraction, 750 as `750.0`. A missing date is sent as
  // null, not left out, and a given one loses its time of day.
  return {
    type,
    title,
    description,
    cost: decimal(cost),
    scheduled_date: scheduledDate === null ? null : toIsoDate(scheduledDate),
  };
}

/** Maintenance jobs of product units. */
export class MaintenanceRepository {
  constructor(private readonly client: ApiClient) {}

  /** `status` is the server's text ("in_progress"); a blank search is left out. */
  async list(
    search: string,
    status: string | null,
    { page = 1 }: { page?: number } = {},
  ): Promise<Paginated<Maintenance>> {
    // Trimmed before the test for emptiness, so a search of blanks becomes null and drops out of
    // the query.
    const text = search.trim();
    const answer = await this.client.get('/maintenances', {
      page,
      status,
      search: text === '' ? null : text,
    });
    return Paginated.fromJson(answer, Maintenance.fromJson);
  }

  async summary(): Promise<MaintenanceSummary> {
    return MaintenanceSummary.fromJson(await this.client.get('/maintenances/summary'));
  }

  async show(id: number): Promise<Maintenance> {
    return Maintenance.fromJson(await this.client.get(`/maintenances/${id}`));
  }

  async create(
    outletId: number,
    productId: number,
    productUnitId: number | null,
    type: MaintenanceType,
    title: string,
    description: string | null,
    cost: number,
    scheduledDate: DateTime | null,
  ): Promise<Maintenance> {
    // The ids stand before the spread because the order here is the order in the JSON text.
    const answer = await this.client.post('/maintenances', {
      outlet_id: outletId,
      product_id: productId,
      product_unit_id: productUnitId,
      ...jobFields(type, title, description, cost, scheduledDate),
    });
    return Maintenance.fromJson(answer);
  }

  async update(
    id: number,
    type: MaintenanceType,
    title: string,
    description: string | null,
    cost: number,
    scheduledDate: DateTime | null,
  ): Promise<Maintenance> {
    const answer = await this.client.patch(
      `/maintenances/${id}`,
      jobFields(type, title, description, cost, scheduledDate),
    );
    return Maintenance.fromJson(answer);
  }

  /**
   * Starts ("in_progress"), completes ("done", with the cost and the paying account) or
   * cancels ("cancelled") a job.
   */
  async updateStatus(
    id: number,
    status: string,
    { cashAccountId = null, cost = null }: { cashAccountId?: number | null; cost?: number | null } = {},
  ): Promise<Maintenance> {
    // Null means not given, and the key is then left out. The tests are against null rather than
    // for truthiness so that a cost of 0 is still sent, as `0.0`.
    const body: Body = { status };
    if (cashAccountId !== null) body.cash_account_id = cashAccountId;
    if (cost !== null) body.cost = decimal(cost);
    return Maintenance.fromJson(await this.client.patch(`/maintenances/${id}`, body));
  }

  /**
   * Hands back the client's promise as it is; the answer is not parsed, and a refusal, such as 422
   * for a paid job, rejects it.
   */
  delete(id: number): Promise<unknown> {
    return this.client.delete(`/maintenances/${id}`);
  }
}
