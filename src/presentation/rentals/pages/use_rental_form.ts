import { useEffect, useRef, useState, type RefObject } from 'react';

import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { PagedRequests } from '@/core/state/paged_requests';
import { usePopGuard } from '@/core/components/pop_guard';
import { nowLocal } from '@/core/extensions/date_time';
import { roundHalfAwayFromZero } from '@/core/extensions/money';
import { useRoute, type RouteHandle } from '@/core/navigation/navigator';
import { friendlyError } from '@/core/network/api_exception';
import { dateTimeDialogs } from '@/core/platform/date_time_picker';
import { useBusyAction } from '@/core/state/use_busy_action';
import { useDetailLoad } from '@/core/state/use_detail_load';
import { useMounted } from '@/core/state/use_mounted';
import { defaultOutletFor, type AppUser } from '@/data/models/app_user';
import type { Outlet } from '@/data/models/outlet';
import type { Rental } from '@/data/models/rental';
import { appParts } from '@/data/app_parts';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';
import { replacePage } from '@/presentation/shared/routes/routes';

import { RentalCartLine } from '../rental_cart_line';
import {
  chosenDateTime,
  dateDialogRange,
  discountError,
  initialDraft,
  movedPeriod,
  quickDaysEnd,
  submitProblem,
  unitIdsOf,
  unitsFor,
  withCar,
  withLineAdded,
  withLineRemoved,
  withOutlet,
  withPeriod,
  type RentalDraft,
} from '../rental_form_rules';
import { pickCustomer } from '../widgets/customer_picker_sheet';
import { pickRentalItem } from '../widgets/rental_item_picker_sheet';

interface StartData {
  outlets: readonly Outlet[];
  draft: RentalDraft;
  notes: string;
}

/**
 * The outlets and the device's rental defaults, and for an edit the order's own values. No
 * conflict check and no tax recalculation run here: an edited order keeps its stored tax.
 */
async function loadStartData(
  rental: Rental | null,
  initial: RentalDraft,
  user: AppUser | null,
): Promise<StartData | 'deleted-product'> {
  const settings = appParts.appSettings;
  const [outlets, days, taxPercent, adminPercent] = await Promise.all([
    appParts.outlet.list({ activeOnly: rental === null }),
    settings.defaultDurationDays,
    settings.taxPercent,
    settings.adminFeePercent,
  ]);
  const taxRate = taxPercent + adminPercent;
  const outlet = defaultOutletFor(outlets, user);
  if (rental === null) {
    return {
      outlets,
      notes: '',
      draft: { ...initial, outlet, taxRate, end: initial.start.plus({ hours: days * 24 }) },
    };
  }
  if (rental.items.some((i) => i.product === null)) return 'deleted-product';
  return {
    outlets,
    notes: rental.notes ?? '',
    draft: {
      ...initial,
      outlet: outlets.find((o) => o.id === rental.outletId) ?? outlet,
      customer: rental.customer,
      start: rental.startDate,
      end: rental.endDate,
      discount: roundHalfAwayFromZero(rental.discountAmount),
      tax: roundHalfAwayFromZero(rental.taxAmount),
      taxRate,
      lines: rental.items.map(
        (i) => new RentalCartLine(i.product!, i.productUnit, i.durationUnit, i.durationValue, i.qty),
      ),
    },
  };
}

/** The draft everyone edits, and the one way to change it. */
interface DraftAccess {
  readonly rental: Rental | null;
  readonly mounted: () => boolean;
  /** The draft as of the latest change, ahead of the render that shows it. */
  readonly draftRef: RefObject<RentalDraft>;
  readonly update: (change: (d: RentalDraft) => RentalDraft) => RentalDraft;
}

function useDraft(rental: Rental | null, singleCar: boolean) {
  const mounted = useMounted();
  const [draft, setDraft] = useState<RentalDraft>(() => initialDraft(singleCar, nowLocal()));
  // Every change goes through `update`, so that what follows it in the same handler sees it.
  const draftRef = useRef(draft);
  const update = (change: (d: RentalDraft) => RentalDraft): RentalDraft => {
    const next = change(draftRef.current);
    draftRef.current = next;
    setDraft(next);
    return next;
  };
  const access: DraftAccess = { rental, mounted, draftRef, update };
  return { draft, access };
}

/** Loads the outlets, the defaults and an edited order's values once; leaves when it cannot. */
function useStartData({ rental, draftRef, update }: DraftAccess, route: RouteHandle, user: AppUser | null) {
  const [notes, setNotes] = useState('');
  const start = useDetailLoad(null, () => loadStartData(rental, draftRef.current, user), {
    errorText: () => 'Gagal memuat data form sewa.',
    onLoaded: (data) => {
      if (data === 'deleted-product') {
        AppSnackbar.error('Sebagian produk transaksi ini sudah dihapus, jadi tidak bisa diedit penuh.');
        route.pop(false);
        return;
      }
      update(() => data.draft);
      setNotes(data.notes);
    },
    onFailed: (text) => {
      AppSnackbar.error(text);
      route.pop(false);
    },
  });
  // A form that cannot start leaves, so it shows loading until it goes.
  const data = start.value === 'deleted-product' ? null : start.value;
  const outlets = data?.outlets ?? [];
  const loading = data === null;

  return { outlets, notes, setNotes, loading };
}

/** The notice of units already booked in the period; only the answer to the latest check applies. */
function useConflictNotice(rental: Rental | null) {
  const [conflictChecks] = useState(() => new PagedRequests());
  const [conflict, setConflict] = useState<string | null>(null);
  useEffect(() => () => conflictChecks.close(), [conflictChecks]);

  /** Asks the server about the cart's units. */
  const checkConflicts = (d: RentalDraft) => {
    const ids = unitIdsOf(d.lines);
    const ready = ids.length > 0 && d.end.toMillis() > d.start.toMillis();
    void conflictChecks.reload(
      async () =>
        ready
          ? appParts.rental.checkAvailability(ids, d.start, d.end, {
              excludeRentalId: rental?.id ?? null,
            })
          : [],
      (messages) => setConflict(messages.length === 0 ? null : messages.join('\n')),
      // A failed check leaves the notice as it was.
      () => undefined,
    );
  };

  /** Drops a check under way and the notice: what they were about has left the cart. */
  const clearConflict = () => {
    void conflictChecks.reload(
      async () => null,
      () => setConflict(null),
      () => undefined,
    );
    setConflict(null);
  };

  return { conflict, checkConflicts, clearConflict };
}

type ConflictControls = Omit<ReturnType<typeof useConflictNotice>, 'conflict'>;

/** The rental period: the quick day counts and the date-and-time dialogs. */
function usePeriodControls({ mounted, draftRef, update }: DraftAccess, { checkConflicts }: ConflictControls) {
  const setQuickDays = (days: number) => {
    const next = update((d) => withPeriod(d, d.start, quickDaysEnd(d.start, days)));
    checkConflicts(next);
  };

  const pickDate = async (isStart: boolean) => {
    const current = isStart ? draftRef.current.start : draftRef.current.end;
    const { first, last } = dateDialogRange(current, nowLocal());
    const day = await dateTimeDialogs.pickDate({ initial: current, first, last });
    if (day === null || !mounted()) return;
    const time = await dateTimeDialogs.pickTime({ hour: current.hour, minute: current.minute });
    if (!mounted()) return;
    const value = chosenDateTime(day, time);
    const next = update((d) => {
      const period = isStart ? movedPeriod(d.start, d.end, value) : { start: d.start, end: value };
      return withPeriod(d, period.start, period.end);
    });
    checkConflicts(next);
  };

  return { setQuickDays, pickDate };
}

/** The cart and its outlet: units are picked for a sound period only. */
function useCartControls(
  { rental, mounted, draftRef, update }: DraftAccess,
  { checkConflicts, clearConflict }: ConflictControls,
) {
  const periodReady = (): boolean => {
    const d = draftRef.current;
    if (d.end.toMillis() > d.start.toMillis()) return true;
    AppSnackbar.error('Atur periode sewa dulu: tanggal selesai harus setelah tanggal mulai.');
    return false;
  };

  const pickCar = async () => {
    const d = draftRef.current;
    if (d.outlet === null || !periodReady()) return;
    const { start, end } = d;
    const line = await pickRentalItem({
      outletId: d.outlet.id,
      start,
      end,
      excludeRentalId: rental?.id ?? null,
      unitsForPeriod: (tier) => unitsFor(start, end, tier),
    });
    if (line === null || !mounted()) return;
    update((x) => withCar(x, line));
    // The picker offers only units free in the period.
    clearConflict();
  };

  const addItem = async () => {
    const d = draftRef.current;
    if (d.outlet === null || !periodReady()) return;
    const line = await pickRentalItem({
      outletId: d.outlet.id,
      start: d.start,
      end: d.end,
      excludeRentalId: rental?.id ?? null,
      excludeUnitIds: new Set(unitIdsOf(d.lines)),
    });
    if (line === null || !mounted()) return;
    const unit = line.unit;
    if (unit !== null && unitIdsOf(draftRef.current.lines).includes(unit.id)) {
      AppSnackbar.error(`Unit ${unit.unitCode} sudah ada di daftar.`);
      return;
    }
    update((x) => withLineAdded(x, line));
  };

  const removeLine = (index: number) => {
    const next = update((d) => withLineRemoved(d, index));
    checkConflicts(next);
  };

  const chooseOutlet = (outlet: Outlet) => {
    const before = draftRef.current;
    const next = update((d) => withOutlet(d, outlet));
    // The cart was emptied: a notice about its units no longer applies.
    if (next !== before) clearConflict();
  };

  return { pickCar, addItem, removeLine, chooseOutlet };
}

/** The customer and the money fields, set straight on the draft. */
function useCustomerAndQuote({ mounted, update }: DraftAccess) {
  const chooseCustomer = async () => {
    const customer = await pickCustomer();
    if (customer !== null && mounted()) update((d) => ({ ...d, customer }));
  };
  const setDiscount = (discount: number) => update((d) => ({ ...d, discount }));
  const setTax = (tax: number) => update((d) => ({ ...d, tax }));
  return { chooseCustomer, setDiscount, setTax };
}

/** Creates the order, or saves the full edit of one, and leaves for where it belongs. */
function useRentalSubmit(
  { rental, mounted, draftRef }: DraftAccess,
  route: RouteHandle,
  notes: string,
  conflict: string | null,
) {
  const { busy, run } = useBusyAction();
  usePopGuard(busy);

  const save = async (d: RentalDraft) => {
    const items = d.lines.map((l) => l.toItemMap());
    const trimmed = notes.trim();
    try {
      if (rental === null) {
        const created = await appParts.rental.create({
          outletId: d.outlet!.id,
          customerId: d.customer!.id,
          startDate: d.start,
          endDate: d.end,
          discountAmount: d.discount,
          taxAmount: d.tax,
          notes: trimmed === '' ? null : trimmed,
          items,
        });
        if (mounted() && route.isActive()) void replacePage('rentalDetail', { rentalId: created.id });
      } else {
        await appParts.rental.update(rental.id, d.customer!.id, trimmed, {
          startDate: d.start,
          endDate: d.end,
          discountAmount: d.discount,
          taxAmount: d.tax,
          items,
        });
        if (mounted()) route.pop(true);
      }
    } catch (e) {
      if (mounted()) {
        AppSnackbar.error(
          friendlyError(e, rental !== null ? 'Gagal menyimpan perubahan.' : 'Gagal membuat transaksi sewa.'),
        );
      }
    }
  };

  /** Sends the order once it is complete and sound; a tap while it is being sent does nothing. */
  const submit = async () => {
    if (busy) return;
    const d = draftRef.current;
    const problem = submitProblem(d, conflict);
    if (problem !== null) {
      AppSnackbar.error(problem);
      return;
    }
    await run(() => save(d));
  };

  return { busy, submit };
}

/**
 * The order form's state and what each of its controls does: a new order, or the full edit of
 * one (`rental`). The page only draws what this gives.
 */
export function useRentalForm(rental: Rental | null, singleCar: boolean) {
  const route = useRoute();
  const session = useSessionCubit();
  const user = session.state.user;
  const isEdit = rental !== null;
  const { draft, access } = useDraft(rental, singleCar);
  const { outlets, notes, setNotes, loading } = useStartData(access, route, user);
  const { conflict, ...conflicts } = useConflictNotice(rental);
  const { busy, submit } = useRentalSubmit(access, route, notes, conflict);
  const customerAndQuote = useCustomerAndQuote(access);
  const period = usePeriodControls(access, conflicts);
  const cart = useCartControls(access, conflicts);

  return {
    loading,
    isEdit,
    draft,
    notes,
    conflict,
    busy,
    outlets,
    showOutletChoice: !isEdit && user?.allOutlets === true && outlets.length >= 2,
    // The draft's own rule, shown at its field as a form's messages are.
    errors: { discount: discountError(draft) ?? undefined },
    setNotes,
    ...customerAndQuote,
    ...period,
    ...cart,
    submit,
  };
}
