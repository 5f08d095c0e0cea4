import { useRef, useState } from 'react';

import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { nowLocal } from '@/core/extensions/date_time';
import { useRoute } from '@/core/navigation/navigator';
import { useBusyAction } from '@/core/state/use_busy_action';
import { useMounted } from '@/core/state/use_mounted';
import type { CashAccount } from '@/data/models/cash_account';
import type { Outlet } from '@/data/models/outlet';
import { Repositories } from '@/data/repositories/repositories';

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
  const mounted = useMounted();
  const [repos] = useState(() => ({ cash: Repositories.cash, outlet: Repositories.outlet }));
  const [poster] = useState(() => cashTransferPoster(repos.cash));
  const [date] = useState(() => nowLocal());
  const [accounts, setAccounts] = useState<readonly CashAccount[]>([]);
  const [choice, setChoiceState] = useState<TransferChoice>({ from: null, to: null });
  const [amount, setAmount] = useState(0);
  const [description, setDescription] = useState('');
  const { busy: submitting, run } = useBusyAction();
  const choiceRef = useRef(choice);

  const setChoice = (next: TransferChoice) => {
    choiceRef.current = next;
    setChoiceState(next);
  };

  const loadAccounts = async (asked: Outlet, isChosen: () => boolean) => {
    let list: CashAccount[];
    try {
      list = await repos.cash.accounts({ outletId: asked.id, activeOnly: true });
    } catch {
      if (mounted()) AppSnackbar.error('Gagal memuat akun kas.');
      return;
    }
    if (!mounted() || !isChosen()) return;
    setAccounts(list);
    setChoice(rechooseAccounts(list, choiceRef.current));
  };

  const outletChoice = useFormOutlet({ failureText: 'Gagal memuat data form transfer.', load: loadAccounts });

  const submit = () =>
    run(async () => {
      const o = outletChoice.current();
      const { from, to } = choiceRef.current;
      const refusal = transferRefusal({ hasOutlet: o !== null, from, to, amount });
      if (refusal !== null) {
        AppSnackbar.error(refusal);
        return;
      }
      const trimmed = description.trim();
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
        { mounted, close: () => route.pop(true), failureText: 'Gagal menyimpan transfer.' },
      );
    });

  return {
    ...outletChoice,
    accounts,
    from: choice.from,
    to: choice.to,
    setFrom: (a: CashAccount) => setChoice({ ...choiceRef.current, from: a }),
    setTo: (a: CashAccount) => setChoice({ ...choiceRef.current, to: a }),
    swap: () => setChoice(swapAccounts(choiceRef.current)),
    amount,
    setAmount,
    description,
    setDescription,
    submitting,
    submit,
  };
}
