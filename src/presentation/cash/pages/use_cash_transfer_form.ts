import { useCallback, useEffect, useRef, useState } from 'react';

import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { nowLocal } from '@/core/extensions/date_time';
import { useRoute } from '@/core/navigation/navigator';
import { friendlyError } from '@/core/network/api_exception';
import { useBusyAction } from '@/core/state/use_busy_action';
import { useMounted } from '@/core/state/use_mounted';
import { defaultOutletFor } from '@/data/models/app_user';
import type { CashAccount } from '@/data/models/cash_account';
import type { Outlet } from '@/data/models/outlet';
import { Repositories } from '@/data/repositories/repositories';
import { useSessionCubit } from '@/presentation/root/app_providers';

import { BOOKED_AFTER_TIMEOUT, cashTransferPoster } from '../widgets/cash_booking';
import {
  rechooseAccounts,
  swapAccounts,
  transferRefusal,
  type TransferChoice,
} from '../widgets/cash_transfer_rules';

/** State and rules of the transfer form. */
export function useCashTransferForm() {
  const route = useRoute();
  const mounted = useMounted();
  const session = useSessionCubit();
  const [repos] = useState(() => ({ cash: Repositories.cash, outlet: Repositories.outlet }));
  const [poster] = useState(() => cashTransferPoster(repos.cash));
  const [date] = useState(() => nowLocal());
  const [outlets, setOutlets] = useState<readonly Outlet[]>([]);
  const [accounts, setAccounts] = useState<readonly CashAccount[]>([]);
  const [outlet, setOutletState] = useState<Outlet | null>(null);
  const [choice, setChoiceState] = useState<TransferChoice>({ from: null, to: null });
  const [amount, setAmount] = useState(0);
  const [description, setDescription] = useState('');
  const [loading, setLoading] = useState(true);
  const { busy: submitting, run } = useBusyAction();
  const outletRef = useRef<Outlet | null>(null);
  const choiceRef = useRef(choice);

  const setChoice = (next: TransferChoice) => {
    choiceRef.current = next;
    setChoiceState(next);
  };

  const loadAccounts = useCallback(async () => {
    const asked = outletRef.current;
    if (asked === null) return;
    let list: CashAccount[];
    try {
      list = await repos.cash.accounts({ outletId: asked.id, activeOnly: true });
    } catch {
      if (mounted()) AppSnackbar.error('Gagal memuat akun kas.');
      return;
    }
    if (!mounted() || outletRef.current?.id !== asked.id) return;
    setAccounts(list);
    setChoice(rechooseAccounts(list, choiceRef.current));
  }, [repos, mounted]);

  useEffect(() => {
    void (async () => {
      let list: Outlet[];
      try {
        list = await repos.outlet.list({ activeOnly: true });
      } catch {
        if (!mounted()) return;
        AppSnackbar.error('Gagal memuat data form transfer.');
        route.pop(false);
        return;
      }
      if (!mounted()) return;
      const chosen = defaultOutletFor(list, session.state.user);
      setOutlets(list);
      outletRef.current = chosen;
      setOutletState(chosen);
      await loadAccounts();
      if (mounted()) setLoading(false);
    })();
    // Once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setOutlet = (o: Outlet) => {
    outletRef.current = o;
    setOutletState(o);
    void loadAccounts();
  };

  const submit = () =>
    run(async () => {
      const o = outletRef.current;
      const { from, to } = choiceRef.current;
      const refusal = transferRefusal({ hasOutlet: o !== null, from, to, amount });
      if (refusal !== null) {
        AppSnackbar.error(refusal);
        return;
      }
      const trimmed = description.trim();
      try {
        const outcome = await poster.send({
          outletId: o!.id,
          fromId: from!.id,
          fromName: from!.name,
          toId: to!.id,
          toName: to!.name,
          amount,
          date,
          description: trimmed === '' ? null : trimmed,
        });
        if (!mounted()) return;
        if (outcome.foundAfterTimeout) AppSnackbar.success(BOOKED_AFTER_TIMEOUT);
        route.pop(true);
      } catch (e) {
        if (mounted()) AppSnackbar.error(friendlyError(e, 'Gagal menyimpan transfer.'));
      }
    });

  return {
    loading,
    outlets,
    outlet,
    setOutlet,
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
    canChooseOutlet: (session.state.user?.allOutlets ?? false) && outlets.length >= 2,
  };
}
