import { useMemo, useState } from 'react';

import { DateTime, nowLocal } from '@/core/extensions/date_time';
import { useDetailLoad } from '@/core/state/use_detail_load';
import type { RentalRepository } from '@/data/repositories/rental_repository';

import { monthRange, RentalCalendarState, type RentalCalendarStatus } from './calendar_month';

/**
 * The month calendar: the rentals of the month shown, read when the page opens and for each month
 * moved to. After quick month changes several reads can be under way; only the answer to the
 * latest one, for the month still shown, is applied.
 */
export function useRentalCalendar(repo: Pick<RentalRepository, 'list'>, now: () => DateTime = nowLocal) {
  const [month, setMonth] = useState(now);
  const read = useDetailLoad(
    month,
    (m) => repo.list({ ...monthRange(m), perPage: 200 }).then((page) => ({ month: m, rentals: page.data })),
    { loadingOnKeyChange: true },
  );
  const held = read.value;
  const status: RentalCalendarStatus = read.loading ? 'loading' : read.error !== null ? 'error' : 'success';
  const state = useMemo(
    () => new RentalCalendarState(status, month, held?.rentals ?? [], held?.month ?? null),
    [status, month, held],
  );

  const { load } = read;
  // The month shown again (today, while on it) is read again, as a move always is.
  const moveTo = (m: DateTime) => (Object.is(m, month) ? void load() : setMonth(m));
  const first = DateTime.local(month.year, month.month, 1);
  return {
    state,
    load,
    goToPreviousMonth: () => moveTo(first.minus({ months: 1 })),
    goToNextMonth: () => moveTo(first.plus({ months: 1 })),
    goToToday: () => moveTo(now()),
  };
}
