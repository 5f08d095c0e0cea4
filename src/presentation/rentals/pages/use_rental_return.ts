import { useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { usePopGuard } from '@/core/components/pop_guard';
import { DateTime } from '@/core/extensions/date_time';
import { rootNavigator, useRoute, type RouteHandle } from '@/core/navigation/navigator';
import { friendlyError } from '@/core/network/api_exception';
import { BookingGuard } from '@/core/state/booking_guard';
import { useBusyAction } from '@/core/state/use_busy_action';
import { useMounted } from '@/core/state/use_mounted';
import type { Rental } from '@/data/models/rental';
import type { ItemCondition, RentalReturnResult } from '@/data/models/rental_return_result';
import { returnItemMap } from '@/data/repositories/rental_repository';
import { appParts } from '@/data/app_parts';
import { usePaymentOptions } from '@/presentation/rentals/widgets/payment_options';

import {
  recordReturnPayments,
  returnSettlement,
  returnShortfallNotice,
  returnSubmitError,
  type PayLine,
  type ReturnItemInput,
} from '../return_settlement';

export interface ItemState extends ReturnItemInput {
  readonly notes: string;
}

const UNTOUCHED: ItemState = { condition: 'baik', damageFee: 0, notes: '' };

const initialItems = (rental: Rental) =>
  new Map<number, ItemState>(rental.items.map((i) => [i.id, UNTOUCHED]));

/** The body of the return: every line of the rental, a fee only where the unit came back hurt. */
function returnItemMaps(rental: Rental, items: ReadonlyMap<number, ItemState>) {
  return rental.items.map((item) => {
    const st = items.get(item.id) ?? UNTOUCHED;
    const note = st.notes.trim();
    return returnItemMap({
      rentalItemId: item.id,
      condition: st.condition,
      damageFee: st.condition === 'baik' ? 0 : st.damageFee,
      notes: note === '' ? null : note,
    });
  });
}

/** Once the return is recorded, back leaves like "Selesai", so the detail page reloads. */
function useBackLeavesDone(recorded: boolean, route: RouteHandle) {
  useEffect(() => {
    if (!recorded) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = rootNavigator.stack[rootNavigator.stack.length - 1];
      if (top?.key !== route.key) return false;
      route.pop(true);
      return true;
    });
    return () => sub.remove();
  }, [recorded, route]);
}

/** Each item's condition, fee and note, as the user sets them. */
function useItemStates(rental: Rental) {
  const [items, setItems] = useState(() => initialItems(rental));

  const setItem = (id: number, change: Partial<ItemState>) =>
    setItems((prev) => {
      const next = new Map(prev);
      next.set(id, { ...(next.get(id) ?? UNTOUCHED), ...change });
      return next;
    });

  return {
    items,
    itemState: (id: number): ItemState => items.get(id) ?? UNTOUCHED,
    // Back to good clears what was typed for the damage.
    chooseCondition: (id: number, condition: ItemCondition) =>
      setItem(id, condition === 'baik' ? { condition, damageFee: 0, notes: '' } : { condition }),
    setDamageFee: (id: number, damageFee: number) => setItem(id, { damageFee }),
    setItemNotes: (id: number, notes: string) => setItem(id, { notes }),
  };
}

/**
 * The return page's state and what each of its controls does: the items' conditions, the
 * estimate of what is due, the payment of the moment, and the submit. The page only draws it.
 */
export function useRentalReturn(rental: Rental) {
  const route = useRoute();
  const mounted = useMounted();
  const [repos] = useState(() => ({ rentals: appParts.rental, cash: appParts.cash }));
  // A return that timed out may still have been recorded: its record is looked for before
  // "Konfirmasi" sends it again.
  const [returnGuard] = useState(
    () => new BookingGuard<true, RentalReturnResult>(() => repos.rentals.showReturn(rental.id)),
  );
  const { items, ...itemControls } = useItemStates(rental);
  const [notes, setNotes] = useState('');
  const { busy: submitting, run } = useBusyAction();
  const [result, setResult] = useState<RentalReturnResult | null>(null);
  const [payLines, setPayLines] = useState<readonly PayLine[]>([]);
  const [amountEdited, setAmountEdited] = useState(false);
  const [typedAmount, setTypedAmount] = useState(0);
  const [recordRefund, setRecordRefund] = useState(false);
  // Leaving mid-save would leave the detail page with a return it does not know of.
  usePopGuard(submitting);
  const payment = usePaymentOptions(
    repos.cash,
    rental.outletId,
    'Gagal memuat akun kas. Pembayaran bisa dicatat nanti dari detail sewa.',
  );
  const { account, method } = payment;
  // The payments after the return use the method chosen at the moment of each post.
  const methodRef = useRef(method);
  useEffect(() => {
    methodRef.current = method;
  }, [method]);
  useBackLeavesDone(result !== null, route);

  const settlement = returnSettlement(rental, items, DateTime.local());
  const effectiveAmount = amountEdited ? typedAmount : settlement.totalDue;

  /** Records the return, or says why it failed; null when it did not go through. */
  const sendReturn = async (): Promise<RentalReturnResult | null> => {
    const trimmed = notes.trim();
    try {
      const outcome = await returnGuard.send(true, () =>
        repos.rentals.processReturn(
          rental.id,
          returnItemMaps(rental, items),
          trimmed === '' ? null : trimmed,
        ),
      );
      return outcome.value;
    } catch (e) {
      if (mounted()) {
        AppSnackbar.error(
          friendlyError(e, 'Gagal memproses pengembalian. Periksa status sewa lalu coba lagi.'),
        );
      }
      return null;
    }
  };

  // The return is recorded: its payments are posted even if the page closes meanwhile.
  const postPayments = (answer: RentalReturnResult, amount: number) =>
    recordReturnPayments({
      repo: repos.rentals,
      rental,
      accountId: account?.id ?? null,
      method: () => methodRef.current,
      result: answer,
      amount,
      recordRefund,
    });

  const showResult = (answer: RentalReturnResult, lines: readonly PayLine[]) => {
    if (!mounted()) return;
    setResult(answer);
    setPayLines(lines);
  };

  const submit = () =>
    run(async () => {
      const amount = effectiveAmount;
      const refusal = returnSubmitError(amount, account?.id ?? null, settlement.totalDue);
      if (refusal !== null) {
        AppSnackbar.error(refusal);
        return;
      }
      const answer = await sendReturn();
      if (answer === null) return;
      showResult(answer, await postPayments(answer, amount));
    });

  return {
    settlement,
    ...itemControls,
    notes,
    setNotes,
    payment,
    effectiveAmount,
    shortfall: returnShortfallNotice(settlement, effectiveAmount),
    typeAmount: (n: number) => {
      setAmountEdited(true);
      setTypedAmount(n);
    },
    payInFull: () => setAmountEdited(false),
    payNothing: () => {
      setAmountEdited(true);
      setTypedAmount(0);
    },
    recordRefund,
    setRecordRefund,
    submitting,
    submit,
    result,
    payLines,
    done: () => route.pop(true),
  };
}

export type RentalReturnState = ReturnType<typeof useRentalReturn>;
