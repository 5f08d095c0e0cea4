import { useState } from 'react';

import { ApiException } from '@/core/network/api_exception';
import { useDetailLoad } from '@/core/state/use_detail_load';

import { defaultReportRange, type ReportPeriod } from '../kit/report_periods';
import { REPORT_FORBIDDEN } from '../kit/report_values';

/**
 * The error text of the dashboard reports and the product history: the access text for 403,
 * the server's message (not its first field error) for another server failure, else the
 * page's own text.
 */
export function dashboardError(e: unknown, fallback: string): string {
  if (e instanceof ApiException) return e.statusCode === 403 ? REPORT_FORBIDDEN : e.message;
  return fallback;
}

export interface DashboardReport<R> {
  readonly range: ReportPeriod;
  /** The last report received; a failure keeps it, but pages show the error while one stands. */
  readonly report: R | null;
  readonly loading: boolean;
  readonly error: string | null;
  /** Loads the report for the current period. */
  load(): Promise<void>;
  /** Takes a picked period; its load follows. */
  pick(range: ReportPeriod): void;
}

/**
 * One dashboard report over a period starting with this month. Only the answer to the latest
 * load is applied (a period picked while a load runs wins), and nothing once the page closed.
 */
export function useDashboardReport<R>(
  fetch: (range: ReportPeriod) => Promise<R>,
  fallback: string,
): DashboardReport<R> {
  const [range, setRange] = useState<ReportPeriod>(() => defaultReportRange());
  // The pages' readers only reach the shared repositories, so the first one serves for good.
  const detail = useDetailLoad(range, fetch, {
    errorText: (e) => dashboardError(e, fallback),
    loadingOnKeyChange: true,
  });
  return {
    range,
    report: detail.value,
    loading: detail.loading,
    error: detail.error,
    load: detail.load,
    pick: setRange,
  };
}
