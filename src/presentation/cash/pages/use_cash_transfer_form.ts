/*
 * Runs the form that moves money from one cash account to another within a chosen outlet. Reading
 * an outlet's accounts re-evaluates both sides of the transfer, and a submit passes the rule check
 * before the poster books it and the page closes. The two accounts are kept as one choice, held in
 * state for drawing and in a ref for callbacks, and both copies are written by the same setter.
 */
import { useRef, useState } from 'react';

import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { nowLocal } from '@/core/extensions/date_time';
import { useForm } from '@/core/forms/use_form';
import { useRoute } from '@/core/navigation/navigator';
import type { CashAccount } from '@/data/models/cash_account';
import type { Outlet } from '@/data/models/outlet';
import { appParts } from '@/data/app_parts';

import { bookAndClose, cashTransferPoster } from '../widgets/cash_booking';
import {
  rechooseAccounts,
  swapAccounts,
  transferRefusal,
  type TransferChoice,
} from '../widgets/cash_transfer_rules';
import { useFormOutlet } from '../widgets/use_form_outlet';

/** State and rules of the transfer form. */
export function useCashTransferForm() {
  const route = useRoute();
  const [repos] = useState(() => ({ cash: appParts.cash, outlet: appParts.outlet }));
  // Kept for the life of the form, so that a new tap after a time-out reaches the poster that made
  // the first attempt and can find that transfer instead of sending it twice.
  const [poster] = useState(() => cashTransferPoster(repos.cash));
  // Stays the same between submits, so a repeated attempt carries the same date as the first.
  const [date] = useState(() => nowLocal());
  const [accounts, setAccounts] = useState<readonly CashAccount[]>([]);
  const [choice, setChoiceState] = useState<TransferChoice>({ from: null, to: null });
  const [amount, setAmount] = useState(0);
  const form = useForm({
    initial: { description: '' },
    otherFields: ['amount'],
    failureText: 'Gagal menyimpan transfer.',
  });
  const { mounted } = form;
  const choiceRef = useRef(choice);

  // Writes the ref at once and the state for the next render; a change that skips either lets the
  // screen and the submit disagree.
  const setChoice = (next: TransferChoice) => {
    choiceRef.current = next;
    setChoiceState(next);
  };

  const outletChoice = useFormOutlet({
    failureText: 'Gagal memuat data form transfer.',
    read: (o: Outlet) => repos.cash.accounts({ outletId: o.id, activeOnly: true }),
    onRead: (list) => {
      setAccounts(list);
      // Starts from the ref because the user may have changed a side while the accounts were
      // loading.
      setChoice(rechooseAccounts(list, choiceRef.current));
    },
    readFailureText: 'Gagal memuat akun kas.',
  });

  const submit = () =>
    form.run(async () => {
      const o = outletChoice.current();
      const { from, to } = choiceRef.current;
      // The non-null assertions below rely on this: a null refusal has to mean that outlet, source
      // and target are all present.
      const refusal = transferRefusal({ hasOutlet: o !== null, from, to, amount });
      if (refusal !== null) {
        AppSnackbar.error(refusal);
        return;
      }
      const trimmed = form.texts.description.trim();
      await bookAndClose(
        poster,
        {
          outletId: o!.id,
          fromId: from!.id,
          fromName: from!.name,
          toId: to!.id,
          toName: to!.name,
          amount,
          date,
          description: trimmed === '' ? null : trimmed,
        },
        { area: 'cash-transfers', mounted, close: () => route.pop(true), failed: (e) => form.showFailure(e) },
      );
    });

  return {
    ...outletChoice,
    accounts,
    from: choice.from,
    to: choice.to,
    // The other side comes from the ref, so two changes before a render add up: setFrom(A) then
    // setTo(B) gives A to B, where the rendered `choice` would bring back the old source.
    setFrom: (a: CashAccount) => setChoice({ ...choiceRef.current, from: a }),
    setTo: (a: CashAccount) => setChoice({ ...choiceRef.current, to: a }),
    swap: () => setChoice(swapAccounts(choiceRef.current)),
    amount,
    setAmount,
    texts: form.texts,
    errors: form.errors,
    setText: form.setText,
    clearError: form.clearError,
    submitting: form.busy,
    submit,
  };
}
