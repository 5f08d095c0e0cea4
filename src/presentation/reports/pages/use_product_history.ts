import { useMemo, useState } from 'react';

import { showAppActionSheet } from '@/core/components/feedback/app_action_sheet';
import { nowLocal } from '@/core/extensions/date_time';
import { useDetailLoad } from '@/core/state/use_detail_load';
import { useMounted } from '@/core/state/use_mounted';
import type { ProductHistory } from '@/data/models/product_history';
import { appParts } from '@/data/app_parts';

import { showDateRangePicker } from '../kit/date_range_picker';
import { periodKey, pickerWindow } from '../kit/report_periods';

import { HISTORY_PICKER_WINDOW, type HistoryFilter, type HistoryPeriod } from './product_history_rules';
import { dashboardError } from './use_dashboard_report';

interface Query {
  readonly unitId: number | null;
  readonly period: HistoryPeriod | null;
}

interface HistoryKey extends Query {
  readonly productId: number;
}

/** An answer with the choice it was asked for. */
interface Shown {
  readonly key: string;
  readonly history: ProductHistory;
}

const queryKey = (q: Query) => `${q.unitId ?? 'all'}|${q.period === null ? 'all' : periodKey(q.period)}`;

const readHistory = async (k: HistoryKey): Promise<Shown> => ({
  key: queryKey(k),
  history: await appParts.dashboard.productHistory(k.productId, {
    unitId: k.unitId,
    from: k.period?.start ?? null,
    to: k.period?.end ?? null,
  }),
});

/**
 * One product's history for the chosen unit and period, and the controls that change them. Only
 * the answer to the latest request is applied; a failure for another unit or period clears the
 * history that belonged to the earlier choice instead of showing it under the new one.
 */
export function useProductHistory(productId: number, initialUnit: number | null) {
  const mounted = useMounted();
  const [query, setQuery] = useState<Query>({ unitId: initialUnit, period: null });
  const key = useMemo(() => ({ ...query, productId }), [query, productId]);
  const detail = useDetailLoad(key, readHistory, {
    errorText: (e) => dashboardError(e, 'Gagal memuat riwayat produk.'),
    loadingOnKeyChange: true,
  });
  // The answer a failure for another choice cleared; it stays cleared until a new answer.
  const [cleared, setCleared] = useState<Shown | null>(null);
  const value = detail.value;
  if (detail.error !== null && value !== null && value !== cleared && value.key !== queryKey(query)) {
    setCleared(value);
  }
  const shown = value !== null && value !== cleared ? value : null;
  // The units of the last answer: the choice stays offered when a failure clears the history.
  const units = value?.history.units ?? null;
  const [filter, setFilter] = useState<HistoryFilter>('all');
  const [pulling, setPulling] = useState(false);

  const change = (next: Partial<Query>) => setQuery((q) => ({ ...q, ...next }));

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
    if (i !== null && mounted()) change({ unitId: choices[i].id });
  };

  const pickRange = async () => {
    const picked = await showDateRangePicker(
      query.period,
      pickerWindow(nowLocal(), HISTORY_PICKER_WINDOW.back, HISTORY_PICKER_WINDOW.ahead),
    );
    if (picked !== null && mounted()) change({ period: picked });
  };

  const refresh = async () => {
    setPulling(true);
    try {
      await detail.load();
    } finally {
      if (mounted()) setPulling(false);
    }
  };

  return {
    period: query.period,
    unitLabel:
      query.unitId === null
        ? 'Semua unit'
        : (units?.find((u) => u.id === query.unitId)?.unitCode ?? 'Semua unit'),
    history: shown?.history ?? null,
    units,
    loading: detail.loading,
    error: detail.error,
    filter,
    setFilter,
    pulling,
    load: detail.load,
    refresh,
    pickUnit,
    pickRange,
    clearPeriod: () => change({ period: null }),
  };
}

export type ProductHistoryState = ReturnType<typeof useProductHistory>;
