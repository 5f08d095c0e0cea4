/*
 * Collects the final cost of a maintenance job and, when there is a cost, the cash account that
 * pays it. The opener wraps the form in a bottom sheet and returns a promise, which the form
 * settles by popping its route with the completion. The form loads the outlet's accounts once it
 * is shown, and the cost and the chosen account then live side by side in its state. Every change
 * of the cost rechecks the choice, and the rules for that come from maintenance_completion, so
 * this code only holds state and draws it.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { showAppBottomSheet } from '@/core/components/app_bottom_sheet';
import { AppButton } from '@/core/components/app_button';
import { AppIcon } from '@/core/components/app_icon';
import { AppMoneyTextField } from '@/core/components/app_money_text_field';
import { rupiah } from '@/core/extensions/money';
import { useRoute } from '@/core/navigation/navigator';
import { useMounted } from '@/core/state/use_mounted';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { CashAccount } from '@/data/models/cash_account';
import type { Maintenance } from '@/data/models/maintenance';
import { appParts } from '@/data/app_parts';
import { CashAccountCard } from '@/presentation/shared/cash_account_card';

import {
  accountCovers,
  choiceAfterAmount,
  completionFor,
  initialCompletionCost,
  type MaintenanceCompletion,
} from './maintenance_completion';

/** Asks for the final cost and the account that pays it; none when the sheet is dismissed. */
export function showMaintenanceCompleteSheet(m: Maintenance): Promise<MaintenanceCompletion | null> {
  return showAppBottomSheet<MaintenanceCompletion>({
    title: 'Selesaikan Maintenance',
    subtitle: m.title,
    content: <CompleteBody maintenance={m} />,
  });
}

/**
 * Runs inside the sheet, so useRoute gives the sheet's own route and popping it with a value
 * closes the sheet with that value. The account list is drawn only while the cost is above 0, but
 * it is loaded whatever the cost, so it may already be there when the user types an amount.
 */
function CompleteBody({ maintenance }: { maintenance: Maintenance }) {
  const p = usePalette();
  const styles = useThemedStyles(makeStyles);
  const route = useRoute();
  const mounted = useMounted();
  const [accounts, setAccounts] = useState<readonly CashAccount[]>([]);
  const [chosen, setChosen] = useState<CashAccount | null>(null);
  // The estimate is only the starting value: the initializer runs on the first render, so a later
  // render does not overwrite what the user has typed.
  const [cost, setCost] = useState(() => initialCompletionCost(maintenance.cost));
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    // All of the outlet's accounts; the inactive ones are left out here.
    appParts.cash.accounts({ outletId: maintenance.outletId }).then(
      (list) => {
        // The request can finish after the sheet is dismissed; the answer is then dropped instead
        // of being written to a form that is gone.
        if (!mounted()) return;
        setAccounts(list.filter((a) => a.isActive));
        setLoading(false);
      },
      () => {
        if (!mounted()) return;
        // The list stays empty after a failure. The "no active account" text is drawn only while
        // error is null, so a failed load is not shown as an outlet without accounts.
        setError('Gagal memuat akun kas.');
        setLoading(false);
      },
    );
  }, [maintenance.outletId, mounted]);

  const changeCost = (amount: number) => {
    setCost(amount);
    setError(null);
    // The updater form checks the latest choice. With a balance of 500000, raising the amount from
    // 400000 to 600000 clears the choice, and lowering it again does not bring it back: the user
    // has to tap the account once more.
    setChosen((c) => choiceAfterAmount(c, amount));
  };

  const submit = () => {
    // The result holds either an error or a completion. An error keeps the sheet open with its
    // message; a completion closes it.
    const outcome = completionFor(cost, chosen);
    if ('error' in outcome) setError(outcome.error);
    else route.pop(outcome.completion);
  };

  return (
    <View>
      <AppMoneyTextField label="Biaya Akhir" value={cost} onChanged={changeCost} />
      {cost > 0 ? (
        <View style={styles.section}>
          <Text style={styles.caption}>Dibayar dari akun kas</Text>
          {loading ? (
            <ActivityIndicator color={p.primary} style={styles.spinner} />
          ) : accounts.length === 0 ? (
            error === null && (
              <Text style={styles.error}>Belum ada akun kas aktif di outlet ini. Buat dulu di menu Kas.</Text>
            )
          ) : (
            accounts.map((a) => {
              // Worked out again on each render, so a card is enabled or disabled as the amount is
              // typed. A balance equal to the cost is enough.
              const enough = accountCovers(a, cost);
              const balance = rupiah(a.currentBalance);
              return (
                <CashAccountCard
                  key={a.id}
                  account={a}
                  chosen={chosen?.id === a.id}
                  balanceLine={enough ? `Saldo ${balance}` : `Saldo tidak cukup (${balance})`}
                  balanceShort={!enough}
                  disabled={!enough}
                  marker="check"
                  onTap={() => {
                    setChosen(a);
                    setError(null);
                  }}
                />
              );
            })
          )}
        </View>
      ) : (
        <View style={styles.noCost}>
          <AppIcon icon="info-outline" size={18} color={p.onSurfaceMuted} />
          <Text style={styles.noCostText}>Tanpa biaya — tidak ada pengeluaran yang dicatat ke kas.</Text>
        </View>
      )}
      {error !== null && <Text style={styles.error}>{error}</Text>}
      <View style={styles.submit}>
        <AppButton label="Tandai Selesai" size="lg" expand onPressed={submit} />
      </View>
    </View>
  );
}

const makeStyles = themedStyles((p) => ({
  section: { marginTop: 16 },
  caption: { ...AppTypography.with(AppTypography.labelM, { color: p.onSurfaceMuted }), marginBottom: 8 },
  spinner: { marginVertical: 16 },
  error: { ...AppTypography.with(AppTypography.bodyS, { color: p.error }), marginTop: 8 },
  noCost: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: p.surfaceVariant,
    borderRadius: 12,
    padding: 12,
    marginTop: 16,
  },
  noCostText: {
    ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
    flex: 1,
    marginLeft: 8,
  },
  submit: { marginTop: 20 },
}));
