import { useCallback, useEffect, useRef, useState } from 'react';

import { showAppActionSheet } from '@/core/components/feedback/app_action_sheet';
import { nowLocal } from '@/core/extensions/date_time';
import { LatestRequest, type RequestTicket } from '@/core/state/latest_request';
import type { ProductHistory, ProductHistoryUnit } from '@/data/models/product_history';
import { Repositories } from '@/data/repositories/repositories';

import { showDateRangePicker } from '../kit/date_range_picker';
import { periodKey, pickerWindow } from '../kit/report_periods';

import { HISTORY_PICKER_WINDOW, type HistoryFilter, type HistoryPeriod } from './product_history_rules';
import { dashboardError } from './use_dashboard_report';

interface Query {
  readonly unitId: number | null;
  readonly period: HistoryPeriod | null;
}

const queryKey = (q: Query) => `${q.unitId ?? 'all'}|${q.period === null ? 'all' : periodKey(q.period)}`;

/**
 * One product's history for the chosen unit and period, and the controls that change them. Only
 * the answer to the latest request is applied; a failure for another unit or period clears the
 * history that belonged to the earlier choice instead of showing it under the new one.
 */
export function useProductHistory(productId: number, initialUnit: number | null) {
  const [requests] = useState(() => new LatestRequest());
  const [query, setQuery] = useState<Query>({ unitId: initialUnit, period: null });
  const queryRef = useRef(query);
  const shownKey = useRef<string | null>(null);
  const [history, setHistory] = useState<ProductHistory | null>(null);
  // The units of the last answer: the choice stays offered when a failure clears the history.
  const [units, setUnits] = useState<readonly ProductHistoryUnit[] | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [filter, setFilter] = useState<HistoryFilter>('all');
  const [pulling, setPulling] = useState(false);

  useEffect(() => () => requests.close(), [requests]);

  const settle = useCallback(
    async (ticket: RequestTicket) => {
      const q = queryRef.current;
      const key = queryKey(q);
      try {
        const answer = await Repositories.dashboard.productHistory(productId, {
          unitId: q.unitId,
          from: q.period?.start ?? null,
          to: q.period?.end ?? null,
        });
        if (!ticket.isLatest()) return;
        shownKey.current = key;
        setHistory(answer);
        setUnits(answer.units);
      } catch (e) {
        if (!ticket.isLatest()) return;
        setError(dashboardError(e, 'Gagal memuat riwayat produk.'));
        if (shownKey.current !== key) {
          shownKey.current = null;
          setHistory(null);
        }
      }
      setLoading(false);
    },
    [productId],
  );

  const load = useCallback(() => {
    const ticket = requests.next();
    setLoading(true);
    setError(null);
    return settle(ticket);
  }, [requests, settle]);

  // The first load: the state starts as loading already.
  useEffect(() => {
    void settle(requests.next());
  }, [requests, settle]);

  const change = (next: Partial<Query>) => {
    const q = { ...queryRef.current, ...next };
    queryRef.current = q;
    setQuery(q);
    return load();
  };

  const pickUnit = async () => {
    if (units === null) return;
    const choices = [
      { id: null, label: 'Semua unit' },
      ...units.map((u) => ({ id: u.id, label: u.unitCode })),
    ];
    const i = await showAppActionSheet<number>({
      title: 'Pilih unit',
      items: choices.map((c, index) => ({ value: index, label: c.label, icon: 'directions-car' })),
    });
    if (i !== null && requests.isClosed === false) void change({ unitId: choices[i].id });
  };

  const pickRange = async () => {
    const picked = await showDateRangePicker(
      query.period,
      pickerWindow(nowLocal(), HISTORY_PICKER_WINDOW.back, HISTORY_PICKER_WINDOW.ahead),
    );
    if (picked !== null && !requests.isClosed) void change({ period: picked });
  };

  const refresh = async () => {
    setPulling(true);
    try {
      await load();
    } finally {
      if (!requests.isClosed) setPulling(false);
    }
  };

  return {
    period: query.period,
    unitLabel:
      query.unitId === null
        ? 'Semua unit'
        : (units?.find((u) => u.id === query.unitId)?.unitCode ?? 'Semua unit'),
    history,
    units,
    loading,
    error,
    filter,
    setFilter,
    pulling,
    load,
    refresh,
    pickUnit,
    pickRange,
    clearPeriod: () => void change({ period: null }),
  };
}

export type ProductHistoryState = ReturnType<typeof useProductHistory>;
