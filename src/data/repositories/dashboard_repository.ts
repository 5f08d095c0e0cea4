/*
 * Fetches computed figures and parses each answer into its report model. The three period reports
 * share one helper that sends both bounds as dates, whereas a product's history builds its own
 * query because its bounds and unit are optional. Nothing is cached, so every call asks the server
 * again.
 */
import type { DateTime } from '@/core/extensions/date_time';
import { toIsoDate } from '@/core/extensions/date_time';
import type { ApiClient } from '@/core/network/api_client';
import { CategoryBreakdownReport } from '@/data/models/category_breakdown_report';
import { DashboardSummary } from '@/data/models/dashboard_summary';
import { ProductHistory } from '@/data/models/product_history';
import { ProductReport } from '@/data/models/product_report';
import { ProfitLossReport } from '@/data/models/profit_loss_report';

/** Figures the server computes for the home dashboard and three report pages. */
export class DashboardRepository {
  constructor(private readonly client: ApiClient) {}

  async summary(): Promise<DashboardSummary> {
    return DashboardSummary.fromJson(await this.client.get('/dashboard/summary'));
  }

  async profitLoss(from: DateTime, to: DateTime): Promise<ProfitLossReport> {
    return ProfitLossReport.fromJson(await this.period('/dashboard/profit-loss', from, to));
  }

  async categoryBreakdown(from: DateTime, to: DateTime): Promise<CategoryBreakdownReport> {
    return CategoryBreakdownReport.fromJson(await this.period('/dashboard/category-breakdown', from, to));
  }

  async productReport(from: DateTime, to: DateTime): Promise<ProductReport> {
    return ProductReport.fromJson(await this.period('/dashboard/product-report', from, to));
  }

  /**
   * A product's rentals and maintenance jobs, of one unit when given; without dates, of all
   * time. The product pages' history call reads this same answer.
   */
  async productHistory(
    productId: number,
    {
      from = null,
      to = null,
      unitId = null,
    }: { from?: DateTime | null; to?: DateTime | null; unitId?: number | null } = {},
  ): Promise<ProductHistory> {
    // Null filters are left out of the query, so one bound can be given without the other. The
    // order of the members here is the order in the query: unit, from, to.
    const answer = await this.client.get(`/products/${productId}/history`, {
      unit_id: unitId,
      from: from === null ? null : toIsoDate(from),
      to: to === null ? null : toIsoDate(to),
    });
    return ProductHistory.fromJson(answer);
  }

  /**
   * Both bounds lose their time of day: March 31 at 23:59 is sent as `2025-03-31`. The answer
   * stays `unknown` until the calling method parses it with its own model.
   */
  private period(path: string, from: DateTime, to: DateTime): Promise<unknown> {
    return this.client.get(path, { from: toIsoDate(from), to: toIsoDate(to) });
  }
}
