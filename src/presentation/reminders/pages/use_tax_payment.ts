import { useState } from 'react';

import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { DateTime, nowLocal } from '@/core/extensions/date_time';
import { useForm } from '@/core/forms/use_form';
import { useRoute } from '@/core/navigation/navigator';
import { dateTimeDialogs } from '@/core/platform/date_time_picker';
import { BookingGuard } from '@/core/state/booking_guard';
import { useDetailLoad } from '@/core/state/use_detail_load';
import { DataChanges } from '@/data/data_changes';
import type { CashAccount } from '@/data/models/cash_account';
import type { ReminderItem } from '@/data/models/reminder_item';
import type { ReminderRepository } from '@/data/repositories/reminder_repository';
import { appParts } from '@/data/app_parts';

import { suggestNextDueDate, taxPaymentRefusal } from './tax_payment_rules';

const TAX_RECORDED_AFTER_TIMEOUT = 'Server terlambat menjawab, tetapi pembayaran pajak sudah tercatat.';

interface TaxAttempt {
  readonly unitId: number;
  readonly nextDueDate: DateTime;
  readonly amount: number;
}

/** A payment of the unit that set the attempt's due date with its amount counts as its booking. */
function taxPaymentGuard(repo: Pick<ReminderRepository, 'taxHistory'>): BookingGuard<TaxAttempt, true> {
  return new BookingGuard<TaxAttempt, true>(async (a) => {
    const history = await repo.taxHistory(a.unitId);
    const due = a.nextDueDate.toISODate();
    const found = history.some(
      (p) => p.nextDueDate.toISODate() === due && Math.abs(p.amount - a.amount) < 0.005,
    );
    return found ? true : null;
  });
}

/** State and rules of the tax payment page; the page draws them. */
export function useTaxPayment(reminder: ReminderItem) {
  const route = useRoute();
  const [reminders] = useState(() => appParts.reminder);
  const [cash] = useState(() => appParts.cash);
  // One guard for the page's life: a payment that timed out is looked for before another is sent.
  const [guard] = useState(() => taxPaymentGuard(reminders));
  const form = useForm({
    initial: { notes: '' },
    otherFields: ['amount', 'cash_account_id'],
    failureText: 'Gagal menyimpan pembayaran pajak.',
  });
  const { mounted } = form;
  const notes = form.texts.notes;
  const [chosen, setChosen] = useState<CashAccount | null>(null);
  const [amount, setAmountValue] = useState(0);
  const [nextDueDate, setNextDueDate] = useState(() => suggestNextDueDate(reminder.dueDate, nowLocal()));
  const [error, setError] = useState<string | null>(null);
  // The failure shows as the accounts' own notice with its retry, so its text is not read.
  const accounts = useDetailLoad(
    reminder.outletId,
    (outletId) =>
      cash.accounts({ outletId, activeOnly: true }).then((list) => list.filter((a) => a.isActive)),
    {
      onLoaded: (active) => {
        if (active.length === 1) setChosen(active[0]);
      },
    },
  );

  const setAmount = (value: number) => {
    setAmountValue(value);
    if (value === 0) setError(null);
  };

  const choose = (a: CashAccount) => {
    setChosen(a);
    setError(null);
    form.clearError('cash_account_id');
  };

  const pickDate = async () => {
    const now = nowLocal();
    const today = DateTime.local(now.year, now.month, now.day);
    const picked = await dateTimeDialogs.pickDate({
      helpText: 'Jatuh Tempo Pajak Berikutnya',
      first: today,
      initial: nextDueDate < today ? today : nextDueDate,
      last: DateTime.local(2100, 1, 1),
    });
    if (picked !== null && mounted()) setNextDueDate(picked);
  };

  const submit = () =>
    form.submit(async () => {
      const accountId = amount >= 1 ? (chosen?.id ?? null) : null;
      const refusal = taxPaymentRefusal(amount, accountId);
      if (refusal !== null) {
        setError(refusal);
        return;
      }
      setError(null);
      const unitId = reminder.productUnitId;
      if (unitId === null) {
        AppSnackbar.error('Gagal menyimpan pembayaran pajak.');
        return;
      }
      const outcome = await guard.send({ unitId, nextDueDate, amount }, async () => {
        await reminders.payTax(unitId, nextDueDate, accountId, notes.trim(), amount);
        return true as const;
      });
      // Told whether or not the page is still open: the user may have left it mid-save.
      DataChanges.emit('tax-payments');
      if (!mounted()) return;
      if (outcome.foundAfterTimeout) AppSnackbar.success(TAX_RECORDED_AFTER_TIMEOUT);
      route.pop(true);
    });

  const overBalance = amount > 0 && chosen !== null && amount > chosen.currentBalance;

  return {
    texts: form.texts,
    errors: form.errors,
    setText: form.setText,
    clearError: form.clearError,
    accounts: accounts.value ?? [],
    chosen,
    choose,
    amount,
    setAmount,
    nextDueDate,
    pickDate,
    accountsLoading: accounts.loading,
    accountsFailed: accounts.error !== null,
    retryAccounts: () => void accounts.load(),
    // The account's refusal, the form's own or the server's, shows under the accounts.
    error: error ?? form.errors.cash_account_id ?? null,
    overBalance,
    submitting: form.busy,
    submit,
  };
}
