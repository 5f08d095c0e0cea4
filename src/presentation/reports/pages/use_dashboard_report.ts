import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiException } from '@/core/network/api_exception';
import { LatestRequest, type RequestTicket } from '@/core/state/latest_request';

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
  /** Takes a picked period and loads it. */
  pick(range: ReportPeriod): Promise<void>;
}

/**
 * One dashboard report over a period starting with this month. Only the answer to the latest
 * load is applied (a period picked while a load runs wins), and nothing once the page closed.
 */
export function useDashboardReport<R>(
  fetch: (range: ReportPeriod) => Promise<R>,
  fallback: string,
): DashboardReport<R> {
  const [requests] = useState(() => new LatestRequest());
  // The pages' readers only reach the shared repositories, so the first one serves for good.
  const [read] = useState(() => fetch);
  const [range, setRange] = useState<ReportPeriod>(() => defaultReportRange());
  const rangeRef = useRef(range);
  const [report, setReport] = useState<R | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => () => requests.close(), [requests]);

  const settle = useCallback(
    async (ticket: RequestTicket) => {
      try {
        const answer = await read(rangeRef.current);
        if (!ticket.isLatest()) return;
        setReport(answer);
      } catch (e) {
        if (!ticket.isLatest()) return;
        setError(dashboardError(e, fallback));
      }
      setLoading(false);
    },
    [read, fallback],
  );

  const load = useCallback(() => {
    const ticket = requests.next();
    setLoading(true);
    setError(null);
    return settle(ticket);
  }, [requests, settle]);

  const pick = useCallback(
    (next: ReportPeriod) => {
      rangeRef.current = next;
      setRange(next);
      return load();
    },
    [load],
  );

  // The first load: the state starts as loading already.
  useEffect(() => {
    void settle(requests.next());
  }, [requests, settle]);

  return { range, report, loading, error, load, pick };
}
