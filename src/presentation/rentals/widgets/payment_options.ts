import { useEffect, useRef, useState } from 'react';

import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { useMounted } from '@/core/state/use_mounted';
import type { CashAccount } from '@/data/models/cash_account';
import type { CashRepository } from '@/data/repositories/cash_repository';
import { appParts } from '@/data/app_parts';

/** What a payment entry offers: the outlet's active cash accounts and the enabled methods. */
export interface PaymentOptions {
  accounts: readonly CashAccount[];
  /** Never empty: cash stands in when the settings give none. */
  methods: readonly string[];
}

async function loadPaymentOptions(cash: CashRepository, outletId: number): Promise<PaymentOptions> {
  const accounts = await cash.accounts({ outletId, activeOnly: true });
  const enabled = await appParts.appSettings.enabledPaymentMethods;
  return { accounts, methods: enabled.length > 0 ? enabled : ['cash'] };
}

/**
 * The account and method choices of a payment entry, loaded once: the first account and method
 * start chosen. A failed load leaves no account and says `failureText`; `onSettled` (as given on
 * the first render) runs when the load ends either way.
 */
export function usePaymentOptions(
  cash: CashRepository,
  outletId: number,
  failureText: string,
  onSettled?: () => void,
) {
  const mounted = useMounted();
  const [accounts, setAccounts] = useState<readonly CashAccount[]>([]);
  const [account, setAccount] = useState<CashAccount | null>(null);
  const [methods, setMethods] = useState<readonly string[]>(['cash']);
  const [method, setMethod] = useState('cash');
  const [loading, setLoading] = useState(true);
  const settled = useRef(onSettled);
  const failure = useRef(failureText);

  useEffect(() => {
    const load = async () => {
      try {
        const options = await loadPaymentOptions(cash, outletId);
        if (!mounted()) return;
        setAccounts(options.accounts);
        setAccount(options.accounts[0] ?? null);
        setMethods(options.methods);
        setMethod(options.methods[0]);
        settled.current?.();
        setLoading(false);
      } catch {
        if (!mounted()) return;
        settled.current?.();
        setLoading(false);
        AppSnackbar.error(failure.current);
      }
    };
    void load();
  }, [cash, outletId, mounted]);

  return { accounts, account, setAccount, methods, method, setMethod, loading };
}
